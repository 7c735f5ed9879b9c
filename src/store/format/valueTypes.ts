// The value types a box can hold, beyond JavaScript's own null, numbers, booleans, texts,
// arrays, Maps, Dates, bigints and Uint8Arrays.

/**
 * Forces a number to be stored as a floating-point value (type 2) even when it is integral.
 * A stored double with an integral value reads back as a BoxFloat, so it is written back as
 * a double; any other double reads back as a plain number.
 */
export class BoxFloat {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
}

/** A date and time flagged as UTC; a plain Date is stored as local time. */
export class UtcDate extends Date {}

/** A list of references to entries of another box: the box's name and the entries' keys. */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly (number | string)[],
  ) {}
}
