import { dayHeading, imageArgs, sectionWidget, sharesBadge } from './imageSections';

describe('day section headings', () => {
  test.each([
    ['7 de Setembro', 'Dia 7 de Setembro de 2025', false, 'imgltd'],
    ['1 de Janeiro', 'Dia 1 de Janeiro de 2025', false, 'imgltd'],
    ['de hoje', 'Dia de hoje de 2025', false, 'imgltd'],
    ['Sexta', 'Imagens de Sexta', true, 'imgltw'],
    ['Sábado', 'Imagens de Sábado', true, 'imgltw'],
    ['Imagens recentes', 'Imagens recentes', false, 'imgltw'],
  ])('%s is headed %s', (title, text, moreLink, wdg) => {
    expect(dayHeading(title, 2025)).toEqual({ text, moreLink });
    expect(sectionWidget(title)).toBe(wdg);
  });
});

describe('category images', () => {
  test.each([
    [0, false, undefined],
    [1, false, '1 💥'],
    [undefined, false, undefined],
    [0, true, '0 💥'],
    [undefined, true, '0 💥'],
    [12, true, '12 💥'],
  ])('shares %s (always: %s) gives the badge %s', (shares, always, badge) => {
    expect(sharesBadge(shares, always)).toBe(badge);
  });

  test.each([
    [
      { id: 'x', fileName: 'x.jpg' },
      { imageId: 'x', fileName: 'x.jpg' },
    ],
    [{ id: 'x' }, undefined],
    [{ fileName: 'x.jpg' }, undefined],
    [{ id: '', fileName: '', type: 'ad' }, undefined],
  ])('%j opens with %j', (image, args) => {
    expect(imageArgs(image)).toEqual(args);
  });
});
