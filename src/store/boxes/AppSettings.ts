// The settings record: the value under "settings" in the box "settings", adapter id 2, nine
// typed fields. Field indexes are the format: never renumbered.

import { typedRecordAdapter } from '../format/typedRecords';
import { StoredRecord } from '../storedRecord';

export interface AppSettingsFields {
  dailyAlerts: boolean;
  notificationsEnabled: boolean;
  spare2: boolean;
  spare3: boolean;
  ratingPromptDone: boolean;
  ratingPromptCounter: number;
  shownImagePages: number[] | null;
  shownPackPages: number[] | null;
  spare8: boolean;
}

/**
 * The user's settings and the app's counters: the value under "settings" in the box
 * "settings". A new record holds the values the app uses while nothing is stored.
 */
export class AppSettings extends StoredRecord implements AppSettingsFields {
  /** The user takes the daily alert (push tag "daily"). */
  dailyAlerts = false;
  /** The user takes push notifications. */
  notificationsEnabled = true;
  spare2 = true;
  spare3 = false;
  /** The rating prompt is not to be shown again. */
  ratingPromptDone = false;
  /** App starts counted toward the rating prompt. */
  ratingPromptCounter = 0;
  /** Pages of the image list already shown. */
  shownImagePages: number[] | null = [];
  /** Pages of the sticker pack list already shown. */
  shownPackPages: number[] | null = [];
  spare8 = false;

  constructor(fields: Partial<AppSettingsFields> = {}) {
    super();
    Object.assign(this, fields);
  }
}

export const APP_SETTINGS_ADAPTER_ID = 2;

export const appSettingsAdapter = typedRecordAdapter<AppSettings>({
  typeId: APP_SETTINGS_ADAPTER_ID,
  recordType: AppSettings,
  name: 'AppSettings',
  fields: [
    { index: 0, name: 'dailyAlerts', kind: 'bool' },
    { index: 1, name: 'notificationsEnabled', kind: 'bool' },
    { index: 2, name: 'spare2', kind: 'bool' },
    { index: 3, name: 'spare3', kind: 'bool' },
    { index: 4, name: 'ratingPromptDone', kind: 'bool' },
    { index: 5, name: 'ratingPromptCounter', kind: 'int' },
    { index: 6, name: 'shownImagePages', kind: 'intList?' },
    { index: 7, name: 'shownPackPages', kind: 'intList?' },
    { index: 8, name: 'spare8', kind: 'bool' },
  ],
  create: (v) => new AppSettings(v as Partial<AppSettingsFields>),
});
