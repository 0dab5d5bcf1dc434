import { describe, expect, it, vi } from 'vitest';
import {
  Notifier,
  ProviderContainer,
  notifierProvider,
  overrideWithValue,
  partsFamily,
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

class KeysNotifier extends Notifier<ReadonlySet<string>> {
  constructor(ref: Ref) {
    super(ref, new Set(['a', 'b']));
  }
  set(keys: readonly string[]): void {
    this.state = new Set(keys);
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

  it('forgets a family key: the next call builds anew, while a view on the old one keeps working', () => {
    const counter = notifierProvider('counter', (ref) => new CounterNotifier(ref));
    const build = vi.fn((ref: Ref, id: string) => ({ id, count: ref.watch(counter).count }));
    const family = providerFamily('byId', build);
    const c = new ProviderContainer();
    const old = family('a');
    const seen: number[] = [];
    c.listen(old, (next) => seen.push(next.count));
    family('b');
    expect(family.size).toBe(2);

    family.forget('a');
    family.forget('never built');
    expect(family.size).toBe(1);
    const fresh = family('a');
    expect(fresh).not.toBe(old);
    expect(c.read(fresh)).toEqual({ id: 'a', count: 0 });
    expect(build).toHaveBeenCalledTimes(2);
    c.read(counter.notifier).increment();
    expect(seen).toEqual([1]);
    expect(c.read(old)).toEqual({ id: 'a', count: 1 });
  });

  it('retains only the keys it is given', () => {
    const family = providerFamily('byId', (_ref, id: number) => ({ id }));
    const [one, two] = [family(1), family(2), family(3)];
    family.retainOnly(new Set([2, 4]));
    expect(family.size).toBe(1);
    expect(family(2)).toBe(two);
    expect(family(1)).not.toBe(one);
  });

  it('forgets the keys that leave its key set, in a container that built an entry', () => {
    const keys = notifierProvider('keys', (ref) => new KeysNotifier(ref));
    const family = providerFamily('byId', (_ref, id: string) => ({ id }), { keepKeys: keys });
    const idle = new ProviderContainer();
    const c = new ProviderContainer();
    const [a, b] = [family('a'), family('b')];
    expect(c.read(a)).toEqual({ id: 'a' });
    // A container that built nothing of the family changes nothing in it.
    idle.read(keys.notifier).set([]);
    expect(family.size).toBe(2);

    c.read(keys.notifier).set(['b', 'c']);
    expect(family.size).toBe(1);
    expect(family('b')).toBe(b);
    const again = family('a');
    expect(again).not.toBe(a);
    expect(c.read(again)).toEqual({ id: 'a' });
    c.read(keys.notifier).set(['b']);
    expect(family.size).toBe(1);
    expect(family('b')).toBe(b);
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

/** Scores by player: each publish replaces the whole map. */
class ScoresNotifier extends Notifier<ReadonlyMap<string, number>> {
  constructor(ref: Ref) {
    super(ref, new Map([['ann', 1]]));
  }
  score(player: string, points: number): void {
    this.state = new Map([...this.state, [player, points]]);
  }
  drop(player: string): void {
    this.state = new Map([...this.state].filter(([p]) => p !== player));
  }
}

/** The parts of the scores: one box per player, the previous box while the score is the same. */
function scoresFamily(keepKeys?: ReturnType<typeof notifierProvider<KeysNotifier>>) {
  const scores = notifierProvider('scores', (ref) => new ScoresNotifier(ref));
  const cut = vi.fn(
    (state: ReadonlyMap<string, number>, previous?: ReadonlyMap<string, { points: number }>) =>
      new Map(
        [...state].map(([player, points]) => {
          const kept = previous?.get(player);
          return [player, kept?.points === points ? kept : { points }];
        }),
      ),
  );
  const NONE = { points: 0 };
  const byPlayer = partsFamily('scoreOf', scores, cut, { empty: NONE, keepKeys });
  return { scores, byPlayer, cut, NONE };
}

/** A container that notes, by name, every provider body it runs. */
function countingContainer(options: { overrides?: ReturnType<typeof overrideWithValue>[] } = {}) {
  const builds: string[] = [];
  const container = new ProviderContainer({
    ...options,
    observers: [
      { providerDidFail: () => undefined, providerDidBuild: (name) => builds.push(name) },
    ],
  });
  return { container, builds };
}

describe('parts families', () => {
  it('rebuilds only the key whose part changed; the others keep their value and hear nothing', () => {
    const { scores, byPlayer, NONE } = scoresFamily();
    const { container: c, builds } = countingContainer();
    const heard: string[] = [];
    for (const player of ['ann', 'bob', 'cid']) {
      c.listen(byPlayer(player), () => heard.push(player));
    }
    const ann = c.read(byPlayer('ann'));
    expect([ann, c.read(byPlayer('bob'))]).toEqual([{ points: 1 }, NONE]);
    builds.length = 0;

    c.read(scores.notifier).score('bob', 3);
    expect(c.read(byPlayer('bob'))).toEqual({ points: 3 });
    expect(c.read(byPlayer('ann'))).toBe(ann);
    expect(heard).toEqual(['bob']);
    expect(builds).toEqual(['scoreOf(bob)']);

    // A part that leaves the cut goes back to the empty part.
    c.read(scores.notifier).drop('bob');
    expect(c.read(byPlayer('bob'))).toBe(NONE);
    c.read(scores.notifier).score('ann', 1);
    expect(heard).toEqual(['bob', 'bob']);
  });

  it('publishes the state and its parts in one change: a watcher of both sees them agree', () => {
    const { scores, byPlayer } = scoresFamily();
    const { container: c, builds } = countingContainer();
    const both = provider('both', (ref) => [
      ref.watch(scores).get('bob'),
      ref.watch(byPlayer('bob')),
    ]);
    const seen: unknown[] = [];
    c.listen(both, (next) => seen.push(next));
    builds.length = 0;
    c.read(scores.notifier).score('bob', 5);
    expect(seen).toEqual([[5, { points: 5 }]]);
    expect(builds.filter((name) => name === 'both')).toHaveLength(1);
  });

  it('follows a derived source; a key that leaves with its part hears the empty part', () => {
    const scores = notifierProvider('scores', (ref) => new ScoresNotifier(ref));
    const doubled = provider(
      'doubled',
      (ref) => new Map([...ref.watch(scores)].map(([player, n]) => [player, n * 2])),
    );
    const players = provider('players', (ref) => new Set(ref.watch(scores).keys()));
    const byPlayer = partsFamily('doubledOf', doubled, (map: ReadonlyMap<string, number>) => map, {
      empty: 0,
      keepKeys: players,
    });
    const { container: c, builds } = countingContainer();
    const heard: string[] = [];
    for (const player of ['ann', 'bob']) {
      c.listen(byPlayer(player), (n) => heard.push(`${player} ${n}`));
    }
    builds.length = 0;
    c.read(scores.notifier).score('bob', 2);
    expect(heard).toEqual(['bob 4']);
    expect(builds.filter((name) => name.startsWith('doubledOf'))).toEqual(['doubledOf(bob)']);
    c.read(scores.notifier).drop('ann');
    expect(heard).toEqual(['bob 4', 'ann 0']);
    expect(byPlayer.size).toBe(1);
  });

  it('cuts an overriding value of the source', () => {
    const { scores, byPlayer } = scoresFamily();
    const c = new ProviderContainer({
      overrides: [overrideWithValue(scores, new Map([['dee', 9]]))],
    });
    expect(c.read(byPlayer('dee'))).toEqual({ points: 9 });
    expect(c.read(byPlayer('ann'))).toEqual({ points: 0 });
  });

  it('lets go of the keys that leave its key set, and follows no publish once disposed', () => {
    const keys = notifierProvider('keys', (ref) => new KeysNotifier(ref));
    const { scores, byPlayer, cut } = scoresFamily(keys);
    const c = new ProviderContainer();
    c.read(byPlayer('ann'));
    c.read(keys.notifier).set(['b']);
    expect(byPlayer.size).toBe(0);
    // Built again, the key's part is the current one.
    c.read(scores.notifier).score('ann', 7);
    expect(c.read(byPlayer('ann'))).toEqual({ points: 7 });

    c.dispose();
    cut.mockClear();
    c.read(scores.notifier).score('ann', 8);
    expect(cut).not.toHaveBeenCalled();
  });
});

describe('family keys, per container', () => {
  it('keeps a key that one container let go of while another still holds it', () => {
    const keys = notifierProvider('keys', (ref) => new KeysNotifier(ref));
    const family = providerFamily('byId', (_ref, id: string) => ({ id }), { keepKeys: keys });
    const [one, two] = [new ProviderContainer(), new ProviderContainer()];
    const a = family('a');
    one.read(a);
    two.read(a);
    one.read(keys.notifier).set(['b']);
    expect(family('a')).toBe(a);
    two.read(keys.notifier).set(['b']);
    expect(family.size).toBe(0);
    expect(family('a')).not.toBe(a);
  });

  it('lets go of the keys of a disposed container, and stops following its key set', () => {
    const keys = notifierProvider('keys', (ref) => new KeysNotifier(ref));
    const family = providerFamily('byId', (_ref, id: string) => ({ id }), { keepKeys: keys });
    const [gone, kept] = [new ProviderContainer(), new ProviderContainer()];
    gone.read(family('a'));
    gone.read(family('b'));
    kept.read(family('b'));
    gone.dispose();
    expect(family.size).toBe(1);
    const b = family('b');
    // The disposed container's key set no longer reaches the family.
    gone.read(keys.notifier).set([]);
    expect(family('b')).toBe(b);
    // Nor does it take a key again.
    gone.read(family('c'));
    kept.dispose();
    expect(family.size).toBe(1);
    family.forget('c');
    expect(family.size).toBe(0);
  });
});

describe('ProviderContainer.dispose', () => {
  it('aborts its signal, runs the cleanups last first, and ends every listener', () => {
    const counter = notifierProvider('counter', (ref) => new CounterNotifier(ref));
    const c = new ProviderContainer();
    const ran: string[] = [];
    const seen: number[] = [];
    c.listen(counter, (next) => seen.push(next.count));
    c.onDispose(() => ran.push('first'));
    const takenBack = c.onDispose(() => ran.push('taken back'));
    c.onDispose(() => ran.push(`last, signal aborted: ${c.signal.aborted}`));
    takenBack();
    c.read(counter.notifier).increment();

    c.dispose();
    c.dispose();
    expect(ran).toEqual(['last, signal aborted: true', 'first']);
    expect(c.disposed).toBe(true);
    c.read(counter.notifier).increment();
    expect(seen).toEqual([1]);
    // Reading still works; what registers now is cleaned up at once, and listens to nothing.
    expect(c.read(counter)).toEqual({ count: 2 });
    c.onDispose(() => ran.push('late'));
    c.listen(counter, (next) => seen.push(next.count));
    c.read(counter.notifier).increment();
    expect(ran).toEqual(['last, signal aborted: true', 'first', 'late']);
    expect(seen).toEqual([1]);
  });

  it('reports a failing cleanup to the observers and runs the others', () => {
    const observer: ProviderObserver = { providerDidFail: vi.fn() };
    const c = new ProviderContainer({ observers: [observer] });
    const ran = vi.fn();
    c.onDispose(ran);
    c.onDispose(() => {
      throw new Error('socket already closed');
    });
    c.dispose();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(observer.providerDidFail).toHaveBeenCalledWith(
      'ProviderContainer.dispose',
      expect.objectContaining({ message: 'socket already closed' }),
    );
  });

  it('keeps local state per container until it is disposed', () => {
    const owner = {};
    const [one, two] = [new ProviderContainer(), new ProviderContainer()];
    const state = one.localState(owner, () => ({ n: 1 }));
    expect(one.localState(owner, () => ({ n: 2 }))).toBe(state);
    expect(two.localState(owner, () => ({ n: 3 }))).toEqual({ n: 3 });
    one.dispose();
    expect(one.localState(owner, () => ({ n: 4 }))).toEqual({ n: 4 });
  });
});
