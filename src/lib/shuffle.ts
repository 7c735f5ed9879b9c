/** A source of uniform numbers in [0, 1); Math.random unless a test pins it. */
export type RandomSource = () => number;

/** Uniform random permutation of `list` in place (Fisher–Yates); returns the same list. */
export function shuffleInPlace<T>(list: T[], random: RandomSource = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}
