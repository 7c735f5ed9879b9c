// The type ids of the box format: the byte in front of every stored value. They are the
// format itself: every build reads the files of every earlier one, so an id is never
// renumbered or given a second meaning.

export const TypeId = {
  Null: 0,
  Int: 1,
  Float: 2,
  Bool: 3,
  Text: 4,
  ByteList: 5,
  IntList: 6,
  FloatList: 7,
  BoolList: 8,
  TextList: 9,
  List: 10,
  Map: 11,
  ReferenceList: 12,
  DateTime: 16,
  BigInt: 17,
  DateTimeWithZone: 18,
} as const;

/** Adapter ids run 0 .. 223; a record's type id in the file is its adapter id + 32. */
export const MAX_ADAPTER_ID = 223;
export const RECORD_TYPE_BASE = 32;

/** What a value of each type id is, for error messages. */
export const TYPE_NAMES: Readonly<Record<number, string>> = {
  [TypeId.Null]: 'null',
  [TypeId.Int]: 'an integer',
  [TypeId.Float]: 'a double',
  [TypeId.Bool]: 'a boolean',
  [TypeId.Text]: 'a text',
  [TypeId.ByteList]: 'a byte list',
  [TypeId.IntList]: 'an integer list',
  [TypeId.FloatList]: 'a double list',
  [TypeId.BoolList]: 'a boolean list',
  [TypeId.TextList]: 'a text list',
  [TypeId.List]: 'a list',
  [TypeId.Map]: 'a map',
  [TypeId.ReferenceList]: 'a reference list',
  [TypeId.DateTime]: 'a date',
  [TypeId.BigInt]: 'a big integer',
  [TypeId.DateTimeWithZone]: 'a date',
};
