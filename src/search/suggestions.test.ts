import { fieldText, foldText, matchWordStart, foldQuery, queryTag } from './searchText';
import { searchCategories, SuggestionIndex } from './suggestions';

/** The part of `text` that `typed` matches, or null. */
function matched(text: string, typed: string): string | null {
  const match = matchWordStart(foldText(text), foldQuery(typed));
  return match ? text.slice(match.start, match.end) : null;
}

describe('matching a typed text', () => {
  test.each([
    ['Coração', 'coracao', 'Coração'],
    ['Coração', 'CORAÇ', 'Coraç'],
    ['Dia das Mães', 'maes', 'Mães'],
    ['Dia das Mães', 'dia das m', 'Dia das M'],
    ['Dia das Mães', '  dia   das ', 'Dia das'],
    ['Nossa Senhora', 'senh', 'Senh'],
    ['Aniversário', 'aniversario', 'Aniversário'],
    ['São João', 'sao jo', 'São Jo'],
    ['Feliz-Aniversário', 'aniv', 'Aniv'],
    // an "ç" and an "ã" written as a letter and its combining accent
    ['Corac\u0327a\u0303o', 'coracao', 'Corac\u0327a\u0303o'],
    ['Corac\u0327a\u0303o', 'coraca', 'Corac\u0327a\u0303'],
    // not the start of a word, or nothing typed
    ['Dia das Mães', 'aes', null],
    ['Bom Dia', 'bomdia', null],
    ['Bom Dia', '', null],
    ['Bom Dia', '   ', null],
    ['Natal', 'natalino', null],
  ])('%s with %j matches %j', (text, typed, part) => {
    expect(matched(text, typed)).toBe(part);
  });
});

describe('the tag of a typed text', () => {
  test.each([
    ['Dia das Mães', 'diadasmães'],
    ['  CORAÇÃO ', 'coração'],
    ['Nossa  Senhora', 'nossasenhora'],
    ['💖', '💖'],
    // refused: nothing is sent
    ['', undefined],
    ['   ', undefined],
    ['amor/paz', undefined],
    ['amor\tpaz', undefined],
    ['amor\n', undefined],
    ['\u0085', undefined],
  ])('%j searches %j', (text, tag) => {
    expect(queryTag(text)).toBe(tag);
  });

  test('the field drops "/" and control characters as they are typed or pasted', () => {
    expect(fieldText('bom/dia\n\u0007 flores')).toBe('bomdia flores');
  });
});

describe('SuggestionIndex', () => {
  const categories = [
    'Bom Dia',
    'Dia das Mães',
    'Dia dos Pais',
    'Coração',
    'Aniversário',
    'Feliz Dia',
    'Domingo',
  ];

  test('recents first, then categories by their first word, then by a later one; accents and case ignored', () => {
    const index = new SuggestionIndex(categories, ['dia de sol', 'Natal']);
    const shown = index.suggest('DIA').map((s) => `${s.kind} ${s.text}`);
    expect(shown).toEqual([
      'recent dia de sol',
      'category Dia das Mães',
      'category Dia dos Pais',
      'category Bom Dia',
      'category Feliz Dia',
    ]);
    expect(index.suggest('coracao').map((s) => s.text)).toEqual(['Coração']);
    expect(index.suggest('xyz')).toEqual([]);
    expect(index.suggest('')).toEqual([]);
  });

  test('at most 8, and a recent search stands for the category of its tag', () => {
    const many = Array.from({ length: 12 }, (_, i) => `Dia ${i + 1}`);
    const index = new SuggestionIndex(many, ['dia 3']);
    const shown = index.suggest('dia');
    expect(shown).toHaveLength(8);
    expect(shown.map((s) => s.text)).toEqual([
      'dia 3',
      'Dia 1',
      'Dia 2',
      'Dia 4',
      'Dia 5',
      'Dia 6',
      'Dia 7',
      'Dia 8',
    ]);
  });

  test.each([
    ['coracao', 'Coração'],
    ['diadasmaes', 'Dia das Mães'],
    ['maes', 'Dia das Mães'],
    ['dia', 'Dia das Mães'],
    ['aniversário', undefined],
    ['futebol', undefined],
  ])('a search of %j that found nothing may have meant %j', (text, meant) => {
    expect(new SuggestionIndex(categories, []).meant(text)).toBe(meant);
  });

  test('the categories of both servers, one per tag, in order', () => {
    expect(
      searchCategories(
        [{ name: 'Bom Dia' }, { catId: '9' }, { name: 'Amor' }],
        [{ name: 'bom dia' }, { name: ' ' }, { name: 'Futebol' }],
      ),
    ).toEqual(['Bom Dia', 'Amor', 'Futebol']);
  });
});
