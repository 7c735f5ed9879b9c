/*
 * Checks the tag made from a category name and which titles count as popular.
 */
import { categoryTag, isPopularTitle } from './categoryTitles';

// Only the space character is removed, so a tab stays.
test.each([
  ['Bom Dia', 'bomdia'],
  ['Sexta', 'sexta'],
  ['Terça', 'terça'],
  ['  Boa  Noite ', 'boanoite'],
  ['Dia\tdos Pais', 'dia\tdospais'],
])('%j has the tag %j', (name, tag) => {
  expect(categoryTag(name)).toBe(tag);
});

test.each([
  ['Imagens Populares 💥', true],
  ['Pop', true],
  ['pop', false],
  ['Música popular', false],
])('%s opens the popular list: %s', (title, popular) => {
  expect(isPopularTitle(title)).toBe(popular);
});
