/** Fault switches: what the simulator's next matching calls get instead of their answer. */
import { HttpError } from './http-error.ts';
import { isJsonObject, type Json, type JsonObject } from './json.ts';

/**
 * One fault switch: what the next `times` matching calls get instead of (or before) the
 * normal answer. A rule with only a delay delays the normal answer.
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
  /** Calls left. */
  remaining: number;
}

export type FaultSpec = Omit<FaultRule, 'id' | 'remaining'> & { readonly times?: number };

export class FaultBook {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(spec: FaultSpec): FaultRule {
    const { times, ...rest } = spec;
    const rule: FaultRule = { ...rest, id: this.nextId, remaining: times ?? 1 };
    this.nextId += 1;
    this.rules.push(rule);
    return rule;
  }

  /** The first rule that matches the call, with one use consumed; null when none does. */
  take(api: string, method: string, path: string): FaultRule | null {
    const rule = this.rules.find(
      (candidate) =>
        (candidate.api === 'any' || candidate.api === api) &&
        (candidate.method === undefined || candidate.method === method) &&
        pathMatches(candidate.path, path),
    );
    if (rule === undefined) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    return { ...rule };
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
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
