import { dateTagAndLabel, weekdayName } from './dates';

describe('dates', () => {
  test.each([
    [new Date(2025, 0, 1), '1-1', '1 de Janeiro'],
    [new Date(2025, 2, 5), '5-3', '5 de Março'],
    [new Date(2025, 8, 7), '7-9', '7 de Setembro'],
    [new Date(2025, 11, 31, 23, 59), '31-12', '31 de Dezembro'],
  ])('%s gives the tag %s and the label %s', (date, tag, label) => {
    expect(dateTagAndLabel(date)).toEqual([tag, label]);
  });

  test.each([
    [new Date(2025, 5, 1), 'Domingo'],
    [new Date(2025, 5, 2), 'Segunda'],
    [new Date(2025, 5, 3), 'Terça'],
    [new Date(2025, 5, 7), 'Sábado'],
  ])('%s is %s', (date, name) => {
    expect(weekdayName(date)).toBe(name);
  });
});
