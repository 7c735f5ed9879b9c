import { dayHeading, sectionWidget } from './dayHeading';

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
