/**
 * Providers and notifiers over one Jotai store.
 *
 * A provider is a named atom, built on first read and kept for the life of its container.
 * Its body may `watch` other providers (it is rebuilt when they change) or `read` them once.
 * A notifier provider builds a `Notifier`, a small class that owns one state atom and
 * publishes a new immutable value on every change; watching the provider yields that state,
 * `provider.notifier` yields the instance for its operations.
 *
 * A parts family cuts a provider's value into parts by key: each key's provider changes only
 * when its own part does, so that a change of one part reaches the watchers of that part only.
 *
 * Overrides replace a provider's body with a value before the app starts; observers hear of
 * every provider whose body throws, and may hear of every body run.
 *
 * A container lives until it is disposed (a device's lasts the process; a test's ends with
 * the test): `dispose()` aborts its `signal`, runs what its providers registered with
 * `onDispose` (timers, sockets, requests), ends every `listen` and lets go of the family
 * keys it built.
 */
import { atom, createStore, type Atom, type PrimitiveAtom, type Setter } from 'jotai';

type Store = ReturnType<typeof createStore>;

export interface Provider<T> {
  readonly name: string;
  readonly atom: Atom<T>;
  /** @internal set by an override; `NOT_OVERRIDDEN` otherwise. */
  readonly overrideAtom: PrimitiveAtom<unknown>;
}

export interface Ref {
  /** The value of another provider; this provider is rebuilt when it changes. */
  watch<T>(provider: Provider<T>): T;
  /** The current value of another provider, without a dependency. */
  read<T>(provider: Provider<T>): T;
  readonly container: ProviderContainer;
}

export interface ProviderObserver {
  providerDidFail(providerName: string, error: unknown): void;
  /** Each run of a provider's body: what a change costs in rebuilt providers. */
  providerDidBuild?(providerName: string): void;
}

export interface Override {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

const NOT_OVERRIDDEN: unique symbol = Symbol('not overridden');
const containerAtom = atom<ProviderContainer | null>(null);
const containersByStore = new WeakMap<object, ProviderContainer>();

/** The container that owns a Jotai store (views reach it through their store). */
export function containerOfStore(store: object): ProviderContainer {
  const c = containersByStore.get(store);
  if (c === undefined) throw new Error('No ProviderContainer above this view');
  return c;
}

function definedAtom<T>(name: string, build: (ref: Ref) => T): Provider<T> {
  const overrideAtom = atom<unknown>(NOT_OVERRIDDEN);
  const valueAtom = atom((get) => {
    const overridden = get(overrideAtom);
    if (overridden !== NOT_OVERRIDDEN) return overridden as T;
    const container = get(containerAtom);
    if (container === null) throw new Error(`Provider ${name} read outside a ProviderContainer`);
    const ref: Ref = {
      watch: (p) => get(p.atom),
      read: (p) => container.read(p),
      container,
    };
    container.reportBuild(name);
    try {
      return build(ref);
    } catch (error) {
      container.reportFailure(name, error);
      throw error;
    }
  });
  valueAtom.debugLabel = name;
  return { name, atom: valueAtom, overrideAtom };
}

/** A named provider whose value is what `build` returns. */
export function provider<T>(name: string, build: (ref: Ref) => T): Provider<T> {
  return definedAtom(name, build);
}

/** What publishes the parts of a new state, in the same store write as the state itself. */
type StateFollower<S> = (next: S, set: Setter) => void;

/** The base class of every state holder. */
export abstract class Notifier<S> {
  private readonly stateAtom: PrimitiveAtom<S>;
  private readonly followers = new Set<StateFollower<S>>();
  private readonly publishAtom = atom(null, (_get, set, next: S) => {
    set(this.stateAtom, next);
    for (const follower of this.followers) follower(next, set);
  });

  protected constructor(
    protected readonly ref: Ref,
    initial: S,
  ) {
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.ref.container.store.get(this.stateAtom);
  }

  /** Publishes a new value to every watcher. */
  protected set state(next: S) {
    const { store } = this.ref.container;
    if (this.followers.size === 0) store.set(this.stateAtom, next);
    else store.set(this.publishAtom, next);
  }

  /**
   * @internal Runs `follower` with every new state, inside the write that publishes it, so
   * that watchers see the state and its parts change together. Returns what stops it.
   */
  followPublish(follower: StateFollower<S>): () => void {
    this.followers.add(follower);
    return () => void this.followers.delete(follower);
  }

  /** @internal */
  get atom(): Atom<S> {
    return this.stateAtom;
  }
}

/** Any notifier, whatever its state type. */
export interface AnyNotifier {
  readonly atom: Atom<unknown>;
}

/** The state type that a notifier publishes. */
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export interface NotifierProvider<N extends AnyNotifier> extends Provider<StateOf<N>> {
  readonly notifier: Provider<N>;
}

/** A provider of a notifier's state; `.notifier` yields the notifier itself. */
export function notifierProvider<N extends AnyNotifier>(
  name: string,
  create: (ref: Ref) => N,
): NotifierProvider<N> {
  const notifier = definedAtom(`${name}.notifier`, create);
  const overrideAtom = atom<unknown>(NOT_OVERRIDDEN);
  // Watching the notifier's own state atom makes watchers follow every publish.
  const stateAtom = atom((get) => {
    const overridden = get(overrideAtom);
    if (overridden !== NOT_OVERRIDDEN) return overridden as StateOf<N>;
    return get(get(notifier.atom).atom) as StateOf<N>;
  });
  stateAtom.debugLabel = name;
  return { name, atom: stateAtom, overrideAtom, notifier };
}

/** Providers built per key and kept per key until the family forgets the key. */
export interface ProviderFamily<K, T> {
  (key: K): Provider<T>;
  /**
   * Drops the key's provider, in every container. A view still holding it keeps working;
   * the next call for the key builds a new one.
   */
  forget(key: K): void;
  /** Forgets every key that `keys` does not hold. */
  retainOnly(keys: ReadonlySet<K>): void;
  /** How many keys the family holds. */
  readonly size: number;
}

export interface FamilyOptions<K> {
  /**
   * The keys worth keeping. Once a container has built an entry, every change of this
   * provider there lets go of the keys it no longer holds, so that a family over a changing
   * set (orders that come and go) does not grow for the life of the process.
   */
  readonly keepKeys?: Provider<ReadonlySet<K>>;
}

/**
 * A family of providers, one per key. A key belongs to the containers that built its entry:
 * the family keeps it while one of them holds it (its key set, when there is one, still has
 * it and the container is not disposed), so that what one container lets go of leaves the
 * others' entries alone, and a disposed container leaves no key behind. Views ask for a
 * key's provider outside any container, so the provider itself is shared.
 */
export function providerFamily<K extends string | number | boolean, T>(
  name: string,
  build: (ref: Ref, key: K) => T,
  options: FamilyOptions<K> = {},
): ProviderFamily<K, T> {
  const byKey = new Map<K, Provider<T>>();
  /** The containers that built each key's entry and still hold it. */
  const holders = new Map<K, Set<ProviderContainer>>();
  const followed = new WeakSet<ProviderContainer>();
  const { keepKeys } = options;
  const forget = (key: K): void => {
    byKey.delete(key);
    holders.delete(key);
  };
  /** The container lets go of the keys that `drop` names; a key no container holds goes. */
  const letGo = (container: ProviderContainer, drop: (key: K) => boolean): void => {
    for (const [key, holding] of holders) {
      if (drop(key) && holding.delete(container) && holding.size === 0) forget(key);
    }
  };
  /** From a container's first entry on: its key set's changes, and its disposal. */
  const follow = (container: ProviderContainer): void => {
    if (followed.has(container)) return;
    followed.add(container);
    if (keepKeys !== undefined) {
      container.listen(keepKeys, (kept) => letGo(container, (key) => !kept.has(key)));
    }
    container.onDispose(() => letGo(container, () => true));
  };
  const family = (key: K): Provider<T> => {
    let p = byKey.get(key);
    if (p === undefined) {
      const entry: Provider<T> = definedAtom(`${name}(${String(key)})`, (ref) => {
        // A provider the family has forgotten belongs to no key any more.
        if (byKey.get(key) === entry && !ref.container.disposed) {
          follow(ref.container);
          const holding = holders.get(key) ?? new Set();
          holders.set(key, holding.add(ref.container));
        }
        return build(ref, key);
      });
      p = entry;
      byKey.set(key, p);
    }
    return p;
  };
  return Object.defineProperties(family, {
    forget: { value: forget },
    retainOnly: {
      value: (keys: ReadonlySet<K>) => {
        for (const key of byKey.keys()) if (!keys.has(key)) forget(key);
      },
    },
    size: { get: () => byKey.size },
  }) as ProviderFamily<K, T>;
}

/** What a parts family keeps per container: the last cut, and one provider per key in use. */
interface PartsState<S, K, P> {
  /** The value the cut was made of. */
  seen: S;
  cut: ReadonlyMap<K, P>;
  readonly parts: Map<K, Provider<P>>;
}

export interface PartsOptions<K, P> {
  /** The part of a key that the cut does not hold. */
  readonly empty: P;
  /**
   * The keys worth keeping, as for `providerFamily`. A key that leaves gets its last part
   * first (the empty part when its value went with it); a view still holding its dropped
   * provider then follows it no further, and the next call for the key starts anew.
   */
  readonly keepKeys?: Provider<ReadonlySet<K>>;
}

/** A provider over a bare atom, for what a family builds inside this module. */
function atomProvider<T>(name: string, value: Atom<T>): Provider<T> {
  return { name, atom: value, overrideAtom: atom<unknown>(NOT_OVERRIDDEN) };
}

/**
 * A family of the parts of a provider's value, one provider per key. `cut` divides a value
 * into parts by key, keeping the parts of `previous` that did not change (the same object),
 * so that a key's provider changes only when its own part does.
 *
 * A family whose entries each watch the whole value would work too, but every new value
 * rebuilds every entry in use: one change of a value of many parts costs as many rebuilds
 * as there are parts watched. Here the new value goes to the cut once and only the parts that
 * changed are set. A notifier's parts are set in the same store write as its state, so that
 * watchers of both see one change; a derived provider's right after it changed, in the same
 * call.
 */
export function partsFamily<S, K extends string | number | boolean, P>(
  name: string,
  source: Provider<S> | NotifierProvider<Notifier<S>>,
  cut: (value: S, previous: ReadonlyMap<K, P> | undefined) => ReadonlyMap<K, P>,
  options: PartsOptions<K, P>,
): ProviderFamily<K, P> {
  const { empty, keepKeys } = options;
  const owner = {};
  const stateIn = (container: ProviderContainer): PartsState<S, K, P> =>
    container.localState(owner, () => {
      const read = (): S =>
        'notifier' in source ? container.read(source.notifier).state : container.read(source);
      const first = read();
      const state: PartsState<S, K, P> = {
        seen: first,
        cut: cut(first, undefined),
        parts: new Map(),
      };
      const publish = (next: S, set: Setter) => {
        if (Object.is(next, state.seen)) return;
        state.seen = next;
        const before = state.cut;
        state.cut = cut(next, before);
        for (const key of new Set([...before.keys(), ...state.cut.keys()])) {
          const part = state.parts.get(key);
          const value = state.cut.get(key) ?? empty;
          if (part !== undefined && !Object.is(before.get(key) ?? empty, value)) {
            set(part.atom as PrimitiveAtom<P>, value);
          }
        }
      };
      const setParts = atom(null, (_get, set, next: S) => publish(next, set));
      if ('notifier' in source) {
        container.onDispose(container.read(source.notifier).followPublish(publish));
      } else {
        container.listen(source, (next) => container.store.set(setParts, next));
      }
      if (keepKeys !== undefined) {
        container.listen(keepKeys, (kept) => {
          // The source may change in the same write: its parts first, then the keys go.
          container.store.set(setParts, read());
          for (const key of state.parts.keys()) if (!kept.has(key)) state.parts.delete(key);
        });
      }
      return state;
    });
  const overridden = atomProvider(`${name}.source`, source.overrideAtom);
  return providerFamily<K, P>(
    name,
    (ref, key) => {
      const value = ref.watch(overridden);
      if (value !== NOT_OVERRIDDEN) return cut(value as S, undefined).get(key) ?? empty;
      const state = stateIn(ref.container);
      let part = state.parts.get(key);
      if (part === undefined) {
        part = atomProvider(`${name}(${String(key)}).part`, atom(state.cut.get(key) ?? empty));
        state.parts.set(key, part);
      }
      return ref.watch(part);
    },
    { keepKeys },
  );
}

/** Replaces a provider's body with a fixed value in one container. */
export function overrideWithValue<T>(p: Provider<T>, value: T): Override {
  return { provider: p as Provider<unknown>, value };
}

export class ProviderContainer {
  readonly store: Store;
  private readonly observers: readonly ProviderObserver[];
  private readonly disposal = new AbortController();
  /** What disposal runs, in order of registration: cleanups, and the end of each listener. */
  private readonly cleanups = new Set<() => void>();
  private readonly local = new Map<object, unknown>();

  constructor(
    options: { overrides?: readonly Override[]; observers?: readonly ProviderObserver[] } = {},
  ) {
    this.store = createStore();
    this.observers = options.observers ?? [];
    this.store.set(containerAtom, this);
    containersByStore.set(this.store, this);
    for (const o of options.overrides ?? []) this.store.set(o.provider.overrideAtom, o.value);
  }

  read<T>(p: Provider<T>): T {
    return this.store.get(p.atom);
  }

  /**
   * Calls `listener` with the new and previous value on every change, until the returned
   * unsubscriber is called or the container is disposed.
   */
  listen<T>(p: Provider<T>, listener: (next: T, previous: T) => void): () => void {
    if (this.disposed) return () => undefined;
    let previous = this.store.get(p.atom);
    const unsubscribe = this.store.sub(p.atom, () => {
      const next = this.store.get(p.atom);
      if (Object.is(next, previous)) return;
      const before = previous;
      previous = next;
      listener(next, before);
    });
    const takeBack = this.onDispose(unsubscribe);
    return () => {
      takeBack();
      unsubscribe();
    };
  }

  /** Aborted when the container is disposed: for requests, listeners and waits of its providers. */
  get signal(): AbortSignal {
    return this.disposal.signal;
  }

  get disposed(): boolean {
    return this.disposal.signal.aborted;
  }

  /**
   * Runs `cleanup` when the container is disposed (at once if it already is); returns what
   * takes it back.
   */
  onDispose(cleanup: () => void): () => void {
    if (this.disposed) {
      this.runCleanup(cleanup);
      return () => undefined;
    }
    const registered = () => cleanup();
    this.cleanups.add(registered);
    return () => void this.cleanups.delete(registered);
  }

  /**
   * State that a module keeps per container (what it computed last, the keys it built),
   * created on first use under `owner` and dropped with the container.
   */
  localState<S>(owner: object, create: () => S): S {
    if (this.local.has(owner)) return this.local.get(owner) as S;
    const state = create();
    this.local.set(owner, state);
    return state;
  }

  /**
   * Ends the container's life: aborts `signal`, runs the cleanups in reverse order of
   * registration (a failing one is reported and the others still run), ends every listener
   * and drops the local state. Reading goes on working; nothing starts again.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposal.abort();
    const due = [...this.cleanups].reverse();
    this.cleanups.clear();
    for (const cleanup of due) this.runCleanup(cleanup);
    this.local.clear();
  }

  private runCleanup(cleanup: () => void): void {
    try {
      cleanup();
    } catch (error) {
      this.reportFailure('ProviderContainer.dispose', error);
    }
  }

  /** @internal */
  reportBuild(providerName: string): void {
    for (const observer of this.observers) observer.providerDidBuild?.(providerName);
  }

  /** @internal */
  reportFailure(providerName: string, error: unknown): void {
    for (const observer of this.observers) {
      try {
        observer.providerDidFail(providerName, error);
      } catch {
        // An observer must not turn one failure into two.
      }
    }
  }
}
