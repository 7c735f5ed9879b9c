import { logError } from '@/platform/log/debugLog';

/** Home screen openings counted before the rating prompt shows. */
export const RatePromptThreshold = 41;

export type RatingFields = { ratingPromptDone: boolean; ratingPromptCounter: number };

/** The part of the root settings model the gate uses. */
export interface RatingSettingsModel<R extends RatingFields> {
  readonly settings: R | undefined | null;
  save(record: R): unknown;
}

/**
 * Run two seconds after each home screen opens: counts the opening until the threshold, then
 * shows the prompt at every opening until the user settles it. Without a loaded record this
 * opening is not counted.
 */
export function ratePromptGate<R extends RatingFields>(
  model: RatingSettingsModel<R>,
  showPrompt: () => void,
): void {
  try {
    const record = model.settings;
    if (!record) return;
    if (record.ratingPromptDone || record.ratingPromptCounter < RatePromptThreshold) {
      record.ratingPromptCounter += 1;
      model.save(record);
      return;
    }
    showPrompt();
  } catch (e) {
    logError(e);
  }
}

function change<R extends RatingFields>(model: RatingSettingsModel<R>, edit: (record: R) => void) {
  const record = model.settings;
  if (!record) return;
  edit(record);
  model.save(record);
}

/** The user has rated or declined: the prompt never shows again. */
export function markRatingDone<R extends RatingFields>(model: RatingSettingsModel<R>): void {
  change(model, (record) => (record.ratingPromptDone = true));
}

/** "Avaliar mais tarde...": the count starts again from 0. */
export function remindRatingLater<R extends RatingFields>(model: RatingSettingsModel<R>): void {
  change(model, (record) => (record.ratingPromptCounter = 0));
}
