import { debugLog, errorText } from '@/platform/log/debugLog';
import { AppSettings } from '@/store/AppSettings';
import { appBoxStore, whenInitialised } from '@/store/appStore';
import type { BoxStore } from '@/store/BoxStore';
import type { StoreBox } from '@/store/StoreBox';

export const SettingsBoxName = 'settings';
export const SettingsKey = 'settings';

// Models that find the box empty share one initial record, so that every model refers to the
// same record object before the first save as after it.
const initialRecords = new WeakMap<StoreBox, AppSettings>();

/**
 * Holds the `AppSettings` record of the box "settings" and tells its listeners when the record
 * has been (re)loaded. Every model of the process refers to the same record object.
 */
export class SettingsModel {
  /** The record, or null while it has not been loaded (or its load failed). */
  settings: AppSettings | null = null;
  /** The first load, started on creation. */
  readonly ready: Promise<void>;
  private readonly listeners = new Set<() => void>();
  private notifications = 0;

  constructor(private readonly store: BoxStore = appBoxStore) {
    this.ready = this.load();
  }

  /** Counts the notifications: it changes whenever the listeners are told. */
  get version(): number {
    return this.notifications;
  }

  /** Adds a listener; gives the call that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Takes the record from the box "settings" (opening the box, or joining its opening, when it
   * is not open), or the initial record while the box is empty, and notifies. A failure is
   * logged; `settings` then keeps what it had and nobody is notified.
   */
  async load(): Promise<void> {
    try {
      if (!this.store.isOpen(SettingsBoxName)) await whenInitialised(this.store);
      const box = this.store.isOpen(SettingsBoxName)
        ? this.store.box(SettingsBoxName)
        : await this.store.open(SettingsBoxName);
      this.settings = storedSettings(box);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    this.notify();
  }

  /**
   * Stores `record` under "settings", then loads again (which notifies). The caller need not
   * wait; a failure is logged, and the record keeps the change in memory.
   */
  async save(record: AppSettings): Promise<void> {
    try {
      await this.store.box(SettingsBoxName).put(SettingsKey, record);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    await this.load();
  }

  private notify(): void {
    this.notifications++;
    for (const listener of [...this.listeners]) listener();
  }
}

function storedSettings(box: StoreBox): AppSettings {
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
