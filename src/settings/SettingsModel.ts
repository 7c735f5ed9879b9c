import { Observable } from '@/lib/observable';
import { debugLog, errorText } from '@/platform/log/debugLog';
import type { AppSettings, SettingsRepository } from '@/store';

/**
 * Holds the `AppSettings` record of the box "settings" and tells its listeners when the record
 * has been (re)loaded. Every model of the process refers to the same record object.
 */
export class SettingsModel extends Observable {
  /** The record, or null while it has not been loaded (or its load failed). */
  settings: AppSettings | null = null;
  /** The first load, started on creation. */
  readonly ready: Promise<void>;

  constructor(private readonly records: SettingsRepository) {
    super();
    this.ready = this.load();
  }

  /**
   * Takes the record from the box "settings" (opening the box, or joining its opening, when it
   * is not open), or the initial record while the box is empty, and notifies. A failure is
   * logged; `settings` then keeps what it had and nobody is notified.
   */
  async load(): Promise<void> {
    try {
      this.settings = await this.records.load();
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    this.changed();
  }

  /**
   * Stores `record` under "settings", then loads again (which notifies). The caller need not
   * wait; a failure is logged, and the record keeps the change in memory.
   */
  async save(record: AppSettings): Promise<void> {
    try {
      await this.records.save(record);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    await this.load();
  }
}
