// Growing a running image list in place. One push per entry: spreading a long answer into
// push() or unshift() throws RangeError past the engine's argument limit (about 125,000 on V8,
// fewer on Hermes), and a server decides how long its answers are.

/** Appends `entries` to the end of `list`, in order. */
export function appendAll<T>(list: T[], entries: readonly T[]): void {
  for (let i = 0; i < entries.length; i++) list.push(entries[i]);
}

/** Puts `entries` in front of `list`, in order. */
export function prependAll<T>(list: T[], entries: readonly T[]): void {
  if (entries.length === 0) return;
  const rest = list.splice(0, list.length);
  appendAll(list, entries);
  appendAll(list, rest);
}
