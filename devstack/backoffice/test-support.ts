/**
 * Helpers for the simulator's tests: hand-driven timers, a started simulator per test with a
 * small HTTP client, and a record of everything started so that each test stops it.
 */
import { request as httpRequest } from 'node:http';
import { expect } from 'vitest';
import { silentLog } from './dev-log.ts';
import { startBackOffice, type BackOfficeOptions, type RunningBackOffice } from './index.ts';
import type { Json } from './json.ts';
import type { Timers } from './timers.ts';

interface PendingTimer {
  readonly id: number;
  readonly at: number;
  readonly callback: () => void;
}

/** Timers that fire only when the test moves time on. */
export class ManualTimers implements Timers {
  private pending: PendingTimer[] = [];
  private nextId = 1;
  now = 0;

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.push({ id, at: this.now + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle);
  }

  /** Delays of the timers still waiting, from now. */
  delays(): number[] {
    return this.pending.map((timer) => timer.at - this.now);
  }

  /** Moves time on and fires, in time order, every timer that falls due. */
  advance(ms: number): void {
    const target = this.now + ms;
    for (;;) {
      const due = this.pending.filter((timer) => timer.at <= target).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.pending = this.pending.filter((timer) => timer !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = target;
  }
}

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The decoded body; undefined when it is not JSON. */
  readonly json: unknown;
}

export type ApiSide = 'main' | 'second';

export interface CallOptions {
  readonly token?: string;
  /** A JSON body, or a raw text sent as it is. */
  readonly body?: Json;
  readonly raw?: string;
}

export class SimulatorHarness {
  private readonly started: RunningBackOffice[] = [];

  async start(options: BackOfficeOptions = {}): Promise<Simulator> {
    const running = await startBackOffice({ log: silentLog, ...options });
    this.started.push(running);
    return new Simulator(running);
  }

  async stopAll(): Promise<void> {
    await Promise.all(this.started.splice(0).map((running) => running.stop()));
  }
}

export class Simulator {
  constructor(readonly running: RunningBackOffice) {}

  get control() {
    return this.running.control;
  }

  url(api: ApiSide, path: string): string {
    return (api === 'main' ? this.running.mainUrl : this.running.secondUrl) + path;
  }

  async call(
    api: ApiSide,
    method: string,
    path: string,
    options: CallOptions = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    const body =
      method === 'GET' || method === 'HEAD'
        ? undefined
        : (options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)));
    const response = await fetch(this.url(api, path), {
      method,
      headers,
      ...(body === undefined ? {} : { body }),
    });
    const text = await response.text();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    return { status: response.status, headers: response.headers, text, json: decoded };
  }

  async login(uniqueId: string, api: ApiSide = 'main'): Promise<string> {
    const answer = await this.call(api, 'POST', '/login-as-device', { body: { uniqueId } });
    expect(answer.status).toBe(200);
    const token = (answer.json as { token?: unknown }).token;
    if (typeof token !== 'string' || token === '') throw new Error(`no token in ${answer.text}`);
    return token;
  }

  /** What the device reads at "/get-device-configuration" once logged in. */
  async configurationOf(uniqueId: string): Promise<Record<string, unknown>> {
    const token = await this.login(uniqueId);
    const answer = await this.call('main', 'POST', '/get-device-configuration', {
      token,
      body: { uniqueId },
    });
    return asRecord(answer.json);
  }

  /** The data objects of the messages published under that name, decoded from their JSON text. */
  publishedData(name: string, channel?: string): unknown[] {
    return this.control
      .published()
      .filter(
        (message) =>
          message.name === name && (channel === undefined || message.channel === channel),
      )
      .map((message) => JSON.parse(message.data) as unknown);
  }
}

/** A GET over node:http that keeps the raw bytes and headers (no decompression). */
export function rawGet(url: string): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  complete: boolean;
}> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      const finish = (complete: boolean) =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          complete,
        });
      res.on('end', () => finish(res.complete));
      res.on('aborted', () => finish(false));
      res.on('error', () => finish(false));
    });
    req.on('error', reject);
    req.end();
  });
}

export function asRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`not an object: ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}
