/**
 * Helpers for the emulator's tests: the official clients pointed at an emulator with short
 * retry timeouts, event waits, and a record of everything started so each test stops it.
 */
import * as Ably from 'ably';
import { WebSocket } from 'ws';
import {
  startRealtimeEmulator,
  type RealtimeEmulator,
  type RealtimeEmulatorOptions,
} from './emulator.ts';
import type { DevLogEntry } from './logger.ts';

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public value = 1_700_000_000_000) {}
  readonly now = (): number => this.value;
  advance(ms: number): void {
    this.value += ms;
  }
}

/** Short client retries; channelRetryTimeout is honoured by the client though not in its types. */
const shortTimeouts: Ably.ClientOptions & { channelRetryTimeout: number } = {
  disconnectedRetryTimeout: 50,
  suspendedRetryTimeout: 100,
  channelRetryTimeout: 50,
  realtimeRequestTimeout: 2000,
  httpRequestTimeout: 2000,
};

export class TestBed {
  readonly logs: DevLogEntry[] = [];
  private readonly emulators: RealtimeEmulator[] = [];
  private readonly clients: Ably.Realtime[] = [];
  private readonly sockets: WebSocket[] = [];

  async emulator(options: RealtimeEmulatorOptions = {}): Promise<RealtimeEmulator> {
    const emulator = await startRealtimeEmulator({
      logLevel: 'debug',
      logSink: (entry) => this.logs.push(entry),
      ...options,
    });
    this.emulators.push(emulator);
    return emulator;
  }

  realtime(emulator: RealtimeEmulator, options: Ably.ClientOptions = {}): Ably.Realtime {
    const client = new Ably.Realtime({
      ...emulator.clientOptions(),
      ...shortTimeouts,
      logLevel: 0,
      ...options,
    });
    this.clients.push(client);
    return client;
  }

  rest(emulator: RealtimeEmulator, options: Ably.ClientOptions = {}): Ably.Rest {
    return new Ably.Rest({
      ...emulator.clientOptions(),
      ...shortTimeouts,
      logLevel: 0,
      ...options,
    });
  }

  /** A bare WebSocket to the emulator, for protocol-level checks. */
  async socket(emulator: RealtimeEmulator, query: string): Promise<FrameReader> {
    const ws = new WebSocket(`ws://${emulator.host}:${emulator.port}/?${query}`);
    this.sockets.push(ws);
    const reader = new FrameReader(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return reader;
  }

  async cleanup(): Promise<void> {
    for (const client of this.clients.splice(0)) client.close();
    for (const ws of this.sockets.splice(0)) ws.terminate();
    await Promise.all(this.emulators.splice(0).map((emulator) => emulator.stop()));
  }
}

export type Frame = Record<string, unknown> & { action: number };

/** Queues the JSON frames a bare socket receives and hands them out on demand. */
export class FrameReader {
  private readonly frames: Frame[] = [];
  private waiter: (() => void) | undefined;
  closed = false;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data: Buffer) => {
      this.frames.push(JSON.parse(data.toString('utf8')) as Frame);
      this.waiter?.();
    });
    ws.on('close', () => {
      this.closed = true;
      this.waiter?.();
    });
    ws.on('error', () => undefined);
  }

  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The next frame with the given action; frames of other actions (heartbeats…) are skipped. */
  async next(action: number): Promise<Frame> {
    for (;;) {
      const index = this.frames.findIndex((frame) => frame.action === action);
      if (index >= 0) return this.frames.splice(index, 1)[0]!;
      if (this.closed) throw new Error(`socket closed before action ${action}`);
      await new Promise<void>((resolve) => (this.waiter = resolve));
    }
  }

  async untilClosed(): Promise<void> {
    while (!this.closed) await new Promise<void>((resolve) => (this.waiter = resolve));
  }
}

export function connectionState(
  client: Ably.Realtime,
  state: Ably.ConnectionState,
): Promise<Ably.ConnectionStateChange | undefined> {
  if (client.connection.state === state) return Promise.resolve(undefined);
  return new Promise((resolve) => client.connection.once(state, resolve));
}

/** Collects the messages a subscription receives; waits resolve once enough have arrived. */
export class Inbox {
  readonly messages: Ably.InboundMessage[] = [];
  private waiters: Array<{ done: () => boolean; resolve: () => void }> = [];

  readonly listener = (message: Ably.InboundMessage): void => {
    this.messages.push(message);
    this.waiters = this.waiters.filter((w) => {
      if (!w.done()) return true;
      w.resolve();
      return false;
    });
  };

  get names(): Array<string | undefined> {
    return this.messages.map((m) => m.name);
  }

  get data(): unknown[] {
    return this.messages.map((m) => m.data);
  }

  waitFor(count: number): Promise<void> {
    return this.until(() => this.messages.length >= count);
  }

  until(done: () => boolean): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ done, resolve }));
  }
}

/**
 * Publishes a marker through the emulator and waits for it, then removes it: every message
 * published before it has been delivered by then, so a test can check that nothing else came.
 */
export async function flush(
  emulator: RealtimeEmulator,
  channel: string,
  inbox: Inbox,
  marker = 'flush-marker',
): Promise<void> {
  emulator.publish(channel, marker, 'marker');
  await inbox.until(() => inbox.messages.some((m) => m.name === marker));
  const index = inbox.messages.findIndex((m) => m.name === marker);
  if (index !== inbox.messages.length - 1) throw new Error('a message arrived after the marker');
  inbox.messages.splice(index, 1);
}
