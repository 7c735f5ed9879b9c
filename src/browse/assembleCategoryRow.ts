import { BuiltInCategories, type Category } from '@/catalogue/catalogRecords';
import { shuffleInPlace, type RandomSource } from '@/lib/shuffle';
import { debugLog, errorLine } from '@/platform/log/debugLog';

export type TimeOfDayTag = 'bd' | 'bt' | 'bn';

/** "bd" for the local hours 5–12, "bt" for 13–17, "bn" for 18–23 and 0–4; minutes do not count. */
export function timeOfDayTag(now: Date = new Date()): TimeOfDayTag {
  const hour = now.getHours();
  if (hour >= 5 && hour <= 12) return 'bd';
  if (hour >= 13 && hour <= 17) return 'bt';
  return 'bn';
}

/** The catId of the server category that greets each time of day. */
export const GreetingCatIds: Record<TimeOfDayTag, string> = { bd: '0', bt: '1', bn: '2' };

export type AssembleOptions = {
  now?: Date;
  random?: RandomSource;
  /** The fixed categories of the row; by default the build's for the kind. */
  builtIns?: Category[];
  /** Where the failure's line goes; by default debugLog. */
  reportFailure?: (line: string) => void;
};

/**
 * The tiles of a category row: the category greeting the current time of day first, then the
 * built-ins and the server's other categories in a new random order. Without the greeting in
 * the server list (also an empty or failed answer) the whole row is hidden: an empty list and
 * one "error: " line.
 */
export function assembleCategoryRow(
  serverList: readonly Category[],
  kind: string,
  options: AssembleOptions = {},
): Category[] {
  try {
    const catId = GreetingCatIds[timeOfDayTag(options.now)];
    const builtIns = options.builtIns ?? BuiltInCategories.forKind(kind);
    const greeting = serverList.find((c) => c.catId === catId);
    if (!greeting) throw new Error(`no category with catId ${catId}`);
    const others = serverList.filter((c) => c.catId !== catId);
    const row = shuffleInPlace([...builtIns, ...others], options.random);
    row.unshift(greeting);
    return row;
  } catch (e) {
    (options.reportFailure ?? debugLog)(errorLine(e));
    return [];
  }
}

/**
 * One category answer as a row. The row is assembled anew at every redraw, so the tiles behind
 * the greeting change order each time, but a failed assembly is written once for the answer,
 * not once per redraw.
 */
export class CategoryRowAnswer {
  private failureReported = false;

  constructor(
    readonly serverList: readonly Category[],
    readonly kind: string,
  ) {}

  tiles(options: Omit<AssembleOptions, 'reportFailure'> = {}): Category[] {
    return assembleCategoryRow(this.serverList, this.kind, {
      ...options,
      reportFailure: (line) => {
        if (this.failureReported) return;
        this.failureReported = true;
        debugLog(line);
      },
    });
  }
}
