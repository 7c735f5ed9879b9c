/*
 * Checks which greeting an hour selects and how the category row is built around it. Fixed clock
 * times replace the current time, and most tests pass their own built-ins, so that only the test
 * of the kinds depends on those of the build. Failure lines are counted through a silenced spy on
 * console.debug.
 */
import type { Category } from '@/catalogue/catalogRecords';
import { setBuildSettings } from '@/lib/buildSettings';

import { assembleCategoryRow, timeOfDayTag } from './assembleCategoryRow';

/**
 * Local time, as `timeOfDayTag` reads local hours; month 5 is June, since months count from 0.
 */
const at = (h: number, m: number) => new Date(2025, 5, 10, h, m);

const server: Category[] = [
  { name: 'Bom Dia', catId: '0' },
  { name: 'Boa Tarde', catId: '1' },
  { name: 'Boa Noite', catId: '2' },
  { name: 'Amor', catId: '7' },
];
const builtIns: Category[] = [
  { name: 'Mensagem', catId: '91' },
  { name: 'Flores', catId: '92' },
];

let debug: jest.SpyInstance;
beforeEach(() => (debug = jest.spyOn(console, 'debug').mockImplementation(() => {})));
afterEach(() => debug.mockRestore());

describe('timeOfDayTag', () => {
  // The rows sit on both sides of each change of tag: 4:59 is still "bn" and 5:00 already "bd".
  test.each([
    [0, 0, 'bn'],
    [4, 59, 'bn'],
    [5, 0, 'bd'],
    [12, 59, 'bd'],
    [13, 0, 'bt'],
    [17, 59, 'bt'],
    [18, 0, 'bn'],
    [23, 59, 'bn'],
  ])('%i:%i is %s', (h, m, tag) => {
    expect(timeOfDayTag(at(h, m))).toBe(tag);
  });
});

describe('assembleCategoryRow', () => {
  test.each([
    [12, 59, 'Bom Dia'],
    [13, 0, 'Boa Tarde'],
    [4, 59, 'Boa Noite'],
    [18, 0, 'Boa Noite'],
  ])('at %i:%i the greeting %s comes first, the rest follow shuffled', (h, m, greeting) => {
    const row = assembleCategoryRow(server, 'img', { now: at(h, m), builtIns });
    expect(row[0].name).toBe(greeting);
    const rest = server.filter((c) => c.name !== greeting).concat(builtIns);
    expect(row.slice(1)).toHaveLength(rest.length);
    // The order is random here, so the tiles are compared as a set; the length check before it
    // rules out repeats.
    expect(new Set(row.slice(1))).toEqual(new Set(rest));
    expect(debug).not.toHaveBeenCalled();
  });

  test('the order behind the greeting comes from the random source', () => {
    // random 0 takes the first remaining element into each last place: a rotation by one
    const row = assembleCategoryRow(server, 'img', { now: at(9, 0), builtIns, random: () => 0 });
    // Before the shuffle the five are Mensagem, Flores, Boa Tarde, Boa Noite, Amor; the first
    // moves to the end, and the greeting is put in front afterwards.
    expect(row.map((c) => c.name)).toEqual([
      'Bom Dia',
      'Flores',
      'Boa Tarde',
      'Boa Noite',
      'Amor',
      'Mensagem',
    ]);
  });

  // At 14:00 the greeting is catId "1", so the first list still holds three categories and yet
  // gives no row.
  test.each([
    ['no greeting of the hour', server.filter((c) => c.catId !== '1')],
    ['an empty answer', []],
  ])('%s hides the whole row, built-ins included, with one error line', (_, list) => {
    expect(assembleCategoryRow(list, 'img', { now: at(14, 0), builtIns })).toEqual([]);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(/^error: /);
  });

  test('of two greetings the first leads and the second is dropped', () => {
    const twice = [...server, { name: 'Bom Dia 2', catId: '0' }];
    const row = assembleCategoryRow(twice, 'img', { now: at(8, 0), builtIns });
    expect(row[0].name).toBe('Bom Dia');
    expect(row.map((c) => c.name)).not.toContain('Bom Dia 2');
    // 4 - 1 + 2 + 1 = 6: both entries with catId "0" leave the shuffled part, then one returns in
    // front.
    expect(row).toHaveLength(server.length - 1 + builtIns.length + 1);
  });

  test.each([
    ['img', ['Mensagem', 'Flores', 'Animais', 'Paisagem']],
    ['stk', ['Imagens']],
  ])('kind %s adds its own built-ins', (kind, names) => {
    setBuildSettings({ categoryPictureMensagem: 'http://127.0.0.1/m.png' });
    const row = assembleCategoryRow(server, kind, { now: at(8, 0) });
    expect(row.map((c) => c.name)).toEqual(expect.arrayContaining(names));
    // No server category is lost: 4 + 4 = 8 tiles for "img", 4 + 1 = 5 for "stk".
    expect(row).toHaveLength(server.length + names.length);
  });
});
