/** Fault switches: what the simulator's next matching calls get instead of their answer. */
import { HttpError } from './http-error.ts';
import { isJsonObject, type Json, type JsonObject } from './json.ts';

/**
 * One fault switch: what the next `times` matching calls get instead of (or before) the
 * normal answer, or every matching call for a span of time (`forMs`), or both (whichever
 * ends first). A rule with only a delay delays the normal answer.
 */
export interface FaultRule {
  readonly id: number;
  /** "main", "second" or "any". */
  readonly api: string;
  /** Exact path, or a prefix ending with "*". */
  readonly path: string;
  /** Any method when absent. */
  readonly method?: string;
  readonly status?: number;
  /** Raw body text sent as is (it need not be JSON). */
  readonly body?: string;
  readonly contentType?: string;
  readonly delayMs?: number;
  /** Cut the connection: at once, or after `afterBytes` bytes of the normal answer's body. */
  readonly drop?: boolean;
  readonly afterBytes?: number;
  /** Calls left; absent when the rule lasts for its span however many calls come. */
  remaining?: number;
  /** When a rule with a span ends, in milliseconds on the simulator's clock. */
  readonly endsAt?: number;
}

export type FaultSpec = Omit<FaultRule, 'id' | 'remaining' | 'endsAt'> & {
  readonly times?: number;
  /** Applies to every matching call for this long from now (with `times`, until either ends). */
  readonly forMs?: number;
};

export class FaultBook {
  private rules: FaultRule[] = [];
  private nextId = 1;

  /** `now` is the simulator's clock, which a span is measured on. */
  constructor(private readonly now: () => number = Date.now) {}

  add(spec: FaultSpec): FaultRule {
    const { times, forMs, ...rest } = spec;
    const remaining = times ?? (forMs === undefined ? 1 : undefined);
    const rule: FaultRule = {
      ...rest,
      id: this.nextId,
      ...(remaining === undefined ? {} : { remaining }),
      ...(forMs === undefined ? {} : { endsAt: this.now() + forMs }),
    };
    this.nextId += 1;
    this.rules.push(rule);
    return { ...rule };
  }

  /** The first rule that matches the call, with one use consumed; null when none does. */
  take(api: string, method: string, path: string): FaultRule | null {
    this.forgetEnded();
    const rule = this.rules.find(
      (candidate) =>
        (candidate.api === 'any' || candidate.api === api) &&
        (candidate.method === undefined || candidate.method === method) &&
        pathMatches(candidate.path, path),
    );
    if (rule === undefined) return null;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return { ...rule };
  }

  list(): FaultRule[] {
    this.forgetEnded();
    return this.rules.map((rule) => ({ ...rule }));
  }

  private forgetEnded(): void {
    const now = this.now();
    this.rules = this.rules.filter((rule) => rule.endsAt === undefined || rule.endsAt > now);
  }

  clear(): void {
    this.rules = [];
  }
}

function pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

/** Reads a fault switch from a control request body. */
export function parseFaultSpec(body: Json | undefined): FaultSpec {
  if (!isJsonObject(body)) throw new HttpError(400, 'fault: a JSON object is expected');
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new HttpError(400, 'fault: "path" must be a path starting with "/"');
  }
  const api = optionalString(body, 'api') ?? 'main';
  if (!['main', 'second', 'any'].includes(api)) {
    throw new HttpError(400, 'fault: "api" must be "main", "second" or "any"');
  }
  const method = optionalString(body, 'method')?.toUpperCase();
  const status = optionalInteger(body, 'status', 100, 599);
  const delayMs = optionalInteger(body, 'delayMs', 0, 600_000);
  const times = optionalInteger(body, 'times', 1, 1_000_000);
  const forMs = optionalInteger(body, 'forMs', 1, 3_600_000);
  const afterBytes = optionalInteger(body, 'afterBytes', 0, Number.MAX_SAFE_INTEGER);
  const contentType = optionalString(body, 'contentType');
  const drop = body.drop;
  if (drop !== undefined && typeof drop !== 'boolean') {
    throw new HttpError(400, 'fault: "drop" must be a boolean');
  }
  let rawBody: string | undefined;
  if (body.body !== undefined) {
    rawBody = typeof body.body === 'string' ? body.body : JSON.stringify(body.body);
  }
  if (afterBytes !== undefined && drop !== true) {
    throw new HttpError(400, 'fault: "afterBytes" goes with "drop": true');
  }
  if (status === undefined && rawBody === undefined && delayMs === undefined && drop !== true) {
    throw new HttpError(400, 'fault: give at least one of "status", "body", "delayMs", "drop"');
  }
  return {
    api,
    path,
    ...(method === undefined ? {} : { method }),
    ...(status === undefined ? {} : { status }),
    ...(rawBody === undefined ? {} : { body: rawBody }),
    ...(contentType === undefined ? {} : { contentType }),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(drop === undefined ? {} : { drop }),
    ...(afterBytes === undefined ? {} : { afterBytes }),
    ...(times === undefined ? {} : { times }),
    ...(forMs === undefined ? {} : { forMs }),
  };
}

function optionalString(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `fault: "${key}" must be a string`);
  return value;
}

function optionalInteger(
  body: JsonObject,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `fault: "${key}" must be an integer from ${min} to ${max}`);
  }
  return value;
}
