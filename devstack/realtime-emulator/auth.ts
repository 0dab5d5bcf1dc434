/**
 * Credential checks: an API key ("appId.keyId:secret") or a configured access token, on the
 * realtime query string or on a REST Authorization header. Secrets never reach the logs; the
 * key name (the part before ":") is what identifies a client in log lines.
 */
import { timingSafeEqual } from 'node:crypto';
import { wireError, type WireError } from './protocol.ts';

export type AuthResult =
  { readonly ok: true; readonly label: string } | { readonly ok: false; readonly error: WireError };

const invalidCredentials = (detail: string): WireError =>
  wireError(40101, 401, `Invalid credentials: ${detail}`);

export class Credentials {
  private readonly keys: readonly string[];
  private readonly tokens: readonly string[];

  constructor(keys: readonly string[], tokens: readonly string[]) {
    this.keys = keys;
    this.tokens = tokens;
  }

  checkKey(key: string): AuthResult {
    const name = keyName(key);
    if (this.keys.some((known) => sameText(known, key))) return { ok: true, label: name };
    const knownName = this.keys.some((known) => keyName(known) === name);
    return {
      ok: false,
      error: invalidCredentials(knownName ? `wrong secret for key ${name}` : `unknown key ${name}`),
    };
  }

  checkToken(token: string): AuthResult {
    if (this.tokens.some((known) => sameText(known, token))) return { ok: true, label: 'token' };
    return { ok: false, error: invalidCredentials('access token not recognised') };
  }

  /** Realtime: `key` or `access_token` on the connection's query string. */
  checkQuery(query: URLSearchParams): AuthResult {
    const key = query.get('key');
    if (key !== null) return this.checkKey(key);
    const token = query.get('access_token');
    if (token !== null) return this.checkToken(token);
    return { ok: false, error: invalidCredentials('no key or access_token given') };
  }

  /** REST: `Basic base64(key)` or `Bearer base64(token)` (a raw token is accepted too). */
  checkHeader(header: string | undefined): AuthResult {
    const match = header === undefined ? null : /^(Basic|Bearer)\s+(\S+)$/i.exec(header.trim());
    if (!match?.[1] || !match[2]) {
      return { ok: false, error: invalidCredentials('no Basic or Bearer authorization header') };
    }
    const decoded = Buffer.from(match[2], 'base64').toString('utf8');
    if (match[1].toLowerCase() === 'basic') return this.checkKey(decoded);
    const asDecoded = this.checkToken(decoded);
    return asDecoded.ok ? asDecoded : this.checkToken(match[2]);
  }
}

/** The public part of a key, for messages and logs; never the secret. */
function keyName(key: string): string {
  const colon = key.indexOf(':');
  if (colon < 0) return '(malformed key)';
  const name = key.slice(0, colon);
  return name.length > 64 ? `${name.slice(0, 64)}…` : name;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
