// The box "settings" as the app uses it: the one settings record.

import { boxWhenReady } from './appStore';
import { AppSettings } from './AppSettings';
import type { BoxStore } from '../BoxStore';
import type { StoreBox } from '../StoreBox';

export const SettingsBoxName = 'settings';
export const SettingsKey = 'settings';

// Boxes found empty share one initial record, so that every reader refers to the same record
// object before the first save as after it.
const initialRecords = new WeakMap<StoreBox, AppSettings>();

/**
 * The settings record: the `AppSettings` under "settings" in the box "settings". Every load of
 * the process gives the same record object. Failures are the store's own errors.
 */
export class SettingsRepository {
  constructor(private readonly store: BoxStore) {}

  /**
   * The stored record, or the box's one initial record while nothing is stored. Opens the box,
   * or joins its opening, when it is not open.
   */
  async load(): Promise<AppSettings> {
    const box = await boxWhenReady(this.store, SettingsBoxName);
    const value = box.get(SettingsKey);
    if (value === undefined) {
      let initial = initialRecords.get(box);
      if (!initial) {
        initial = new AppSettings();
        initialRecords.set(box, initial);
      }
      return initial;
    }
    if (!(value instanceof AppSettings)) {
      throw new Error(`The value stored under "${SettingsKey}" is not an AppSettings.`);
    }
    return value;
  }

  /** Stores `record` under "settings"; the box must be open. */
  async save(record: AppSettings): Promise<void> {
    await this.store.box(SettingsBoxName).put(SettingsKey, record);
  }
}
