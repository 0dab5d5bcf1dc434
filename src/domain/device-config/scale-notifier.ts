/**
 * A display factor of the staff screens (card and text size, or gaps), 1.0 when nothing is
 * stored. Changes show at once; the preferences write follows in the background, so a slow or
 * failing store never holds the slider back (a failed write is logged, and the value then
 * lasts until the next restart only).
 */
import { stackOf, textForm } from '../../lib/text-form';
import { log, LogChannel } from '../../lib/log';
import { Notifier, type Ref } from '../../lib/state/provider';
import { storageProvider } from '../../platform/storage-providers';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';

const DEFAULT_SCALE = 1.0;

export class ScaleNotifier extends Notifier<number> {
  private readonly store: PreferencesStore;

  constructor(
    ref: Ref,
    private readonly key: string,
  ) {
    const store = ref.watch(storageProvider);
    super(ref, store.getDouble(key) ?? DEFAULT_SCALE);
    this.store = store;
  }

  /** Shows `value` at once and stores it. */
  update(value: number): void {
    this.state = value;
    this.persist(`Failed to store ${this.key}: `, () => this.store.setDouble(this.key, value));
  }

  /** Back to 1.0 at once; the stored value is removed. */
  reset(): void {
    this.state = DEFAULT_SCALE;
    this.persist(`Failed to remove ${this.key}: `, () => this.store.remove(this.key));
  }

  private persist(failureText: string, write: () => Promise<void>): void {
    const report = (error: unknown): void => {
      log(LogChannel.deviceConfig, `${failureText}${textForm(error)}`, {
        error,
        stack: stackOf(error),
      });
    };
    try {
      write().catch(report);
    } catch (error) {
      report(error);
    }
  }
}
