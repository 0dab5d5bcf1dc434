import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, LogChannel } from '../../lib/log';
import { PreferenceKey } from '../../platform/storage-keys';
import { productionScaleProvider } from './production-scale-provider';
import { productionSpacingProvider } from './production-spacing-provider';
import { MemoryPreferencesStore } from '../../platform/testing/memory-stores';
import { testDevice } from '../../backend/testing/test-environment';

const holders = [
  { name: 'scale', provider: productionScaleProvider, key: PreferenceKey.productionScale },
  { name: 'spacing', provider: productionSpacingProvider, key: PreferenceKey.productionSpacing },
];

/** Lets the background writes run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('ScaleNotifier', () => {
  let logs = captureLog();
  afterEach(() => {
    logs.stop();
    logs = captureLog();
  });

  describe.each(holders)('$name', ({ provider, key }) => {
    it.each([
      { stored: undefined, expected: 1.0 },
      { stored: 1.35, expected: 1.35 },
      { stored: 'big', expected: 1.0 },
    ])('starts from the stored value $stored', ({ stored, expected }) => {
      const prefs = new MemoryPreferencesStore();
      if (stored !== undefined) prefs.values.set(key, stored);
      const { container } = testDevice({ prefs });
      expect(container.read(provider)).toBe(expected);
    });

    it('publishes an update at once, stores it, and a restart reads it back', async () => {
      const { container, prefs } = testDevice();
      const seen: number[] = [];
      container.listen(provider, (next) => seen.push(next));
      container.read(provider.notifier).update(1.4);
      // Published before the write has run.
      expect(container.read(provider)).toBe(1.4);
      container.read(provider.notifier).update(0.8);
      await settle();
      expect(seen).toEqual([1.4, 0.8]);
      expect(prefs.journal.calls).toEqual([
        `prefs.setDouble ${key}=1.4`,
        `prefs.setDouble ${key}=0.8`,
      ]);
      expect(testDevice({ prefs }).container.read(provider)).toBe(0.8);
    });

    it('does not clamp', () => {
      const { container } = testDevice();
      container.read(provider.notifier).update(7);
      expect(container.read(provider)).toBe(7);
    });

    it('resets to 1.0 and removes the key, so a restart still gives 1.0', async () => {
      const prefs = new MemoryPreferencesStore();
      prefs.values.set(key, 1.6);
      const { container } = testDevice({ prefs });
      container.read(provider.notifier).reset();
      expect(container.read(provider)).toBe(1.0);
      await settle();
      expect(prefs.values.has(key)).toBe(false);
      expect(prefs.journal.calls).toEqual([`prefs.remove ${key}`]);
      expect(testDevice({ prefs }).container.read(provider)).toBe(1.0);
    });

    it.each([
      { operation: 'prefs.setDouble', act: 'update' as const, message: 'disk full' },
      { operation: 'prefs.remove', act: 'reset' as const, message: 'locked' },
    ])(
      'keeps the published value and logs when $operation fails',
      async ({ operation, act, message }) => {
        const { container, journal } = testDevice();
        journal.failOn({ operation, key, message });
        const notifier = container.read(provider.notifier);
        if (act === 'update') notifier.update(1.2);
        else notifier.reset();
        // An unhandled rejection would fail the run; the failure must end as a log line.
        await settle();
        expect(container.read(provider)).toBe(act === 'update' ? 1.2 : 1.0);
        const lines = logs.lines.filter((l) => l.channel === LogChannel.deviceConfig);
        expect(lines).toHaveLength(1);
        expect(lines[0]?.message).toContain(key);
        expect(lines[0]?.message).toContain(message);
      },
    );
  });

  it('a store that throws synchronously is also only logged', () => {
    const prefs = new MemoryPreferencesStore();
    prefs.setDouble = () => {
      throw new Error('sync failure');
    };
    const { container } = testDevice({ prefs });
    expect(() => container.read(productionScaleProvider.notifier).update(1.1)).not.toThrow();
    expect(container.read(productionScaleProvider)).toBe(1.1);
    expect(logs.messages(LogChannel.deviceConfig)).toEqual([
      'Failed to store production_scale: Error: sync failure',
    ]);
  });
});
