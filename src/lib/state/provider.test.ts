import { describe, expect, it, vi } from 'vitest';
import {
  Notifier,
  ProviderContainer,
  notifierProvider,
  overrideWithValue,
  provider,
  providerFamily,
  type ProviderObserver,
  type Ref,
} from './provider';

class CounterNotifier extends Notifier<{ count: number }> {
  constructor(ref: Ref) {
    super(ref, { count: 0 });
  }
  increment(): void {
    this.state = { count: this.state.count + 1 };
  }
}

describe('providers', () => {
  it('builds a provider once per container, on first read', () => {
    const build = vi.fn(() => ({ made: true }));
    const p = provider('p', build);
    const a = new ProviderContainer();
    expect(build).not.toHaveBeenCalled();
    const first = a.read(p);
    expect(a.read(p)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    new ProviderContainer().read(p);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('rebuilds a provider when a watched notifier publishes, and notifies listeners', () => {
    const counter = notifierProvider('counter', (ref) => new CounterNotifier(ref));
    const doubled = provider('doubled', (ref) => ref.watch(counter).count * 2);
    const c = new ProviderContainer();
    const seen: Array<[number, number]> = [];
    c.listen(doubled, (next, prev) => seen.push([next, prev]));
    c.read(counter.notifier).increment();
    c.read(counter.notifier).increment();
    expect(c.read(doubled)).toBe(4);
    expect(seen).toEqual([
      [2, 0],
      [4, 2],
    ]);
  });

  it('publishes immutable values: each change is a new object', () => {
    const counter = notifierProvider('counter', (ref) => new CounterNotifier(ref));
    const c = new ProviderContainer();
    const before = c.read(counter);
    c.read(counter.notifier).increment();
    expect(c.read(counter)).not.toBe(before);
    expect(before).toEqual({ count: 0 });
  });

  it('read gives the value without making a dependency', () => {
    const counter = notifierProvider('counter', (ref) => new CounterNotifier(ref));
    const build = vi.fn((ref: Ref) => ref.read(counter).count);
    const snapshot = provider('snapshot', build);
    const c = new ProviderContainer();
    expect(c.read(snapshot)).toBe(0);
    c.read(counter.notifier).increment();
    expect(c.read(snapshot)).toBe(0);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps one provider per family key', () => {
    const family = providerFamily('byId', (_ref, id: string) => ({ id }));
    const c = new ProviderContainer();
    expect(family('a')).toBe(family('a'));
    expect(c.read(family('a'))).toEqual({ id: 'a' });
    expect(family('b').name).toBe('byId(b)');
  });

  it('uses an override instead of the body, and reports a failing body to observers', () => {
    const storage = provider<string>('storageProvider', () => {
      throw new Error('Must be overridden in main');
    });
    const observer: ProviderObserver = { providerDidFail: vi.fn() };
    const bare = new ProviderContainer({ observers: [observer] });
    expect(() => bare.read(storage)).toThrow('Must be overridden in main');
    expect(observer.providerDidFail).toHaveBeenCalledWith('storageProvider', expect.any(Error));

    const overridden = new ProviderContainer({
      overrides: [overrideWithValue(storage, 'store')],
      observers: [observer],
    });
    expect(overridden.read(storage)).toBe('store');
    expect(observer.providerDidFail).toHaveBeenCalledTimes(1);
  });
});
