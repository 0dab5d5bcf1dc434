/**
 * Where the device stands with the back office. The union is closed; switch on `kind`.
 * States compare by variant and fields; nothing leaves `authenticated` but a new login.
 */
import type { Failure } from '../../lib/result/failure';
import type { AuthCredentials } from './auth-credentials';
import type { Company } from './company';

export class AuthInitial {
  readonly kind = 'initial' as const;

  constructor() {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AuthInitial;
  }

  toString(): string {
    return 'AuthState.initial()';
  }
}

export class AuthLoading {
  readonly kind = 'loading' as const;

  constructor() {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AuthLoading;
  }

  toString(): string {
    return 'AuthState.loading()';
  }
}

export class AuthAuthenticated {
  readonly kind = 'authenticated' as const;

  constructor(
    readonly credentials: AuthCredentials,
    readonly company: Company,
  ) {
    // The freeze is shallow: it stops `credentials` and `company` from being replaced, but does
    // not itself freeze those two objects.
    Object.freeze(this);
  }

  /**
   * The `instanceof` test comes first: it turns null or another variant into false before any
   * field of `other` is read.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthAuthenticated &&
      this.credentials.equals(other.credentials) &&
      this.company.equals(other.company)
    );
  }

  /**
   * Leaves hiding the tokens to the credentials' own `toString`; printing their fields directly
   * here would put the tokens into the text.
   */
  toString(): string {
    return `AuthState.authenticated(credentials: ${this.credentials.toString()}, company: ${this.company.toString()})`;
  }
}

export class AuthError {
  readonly kind = 'error' as const;

  constructor(readonly failure: Failure) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AuthError && this.failure.equals(other.failure);
  }

  toString(): string {
    return `AuthState.error(failure: ${this.failure.toString()})`;
  }
}

/**
 * The literal `kind` lets the compiler narrow: after `start.kind !== 'authenticated'` returns, the
 * notifier can read `start.credentials`.
 */
export type AuthState = AuthInitial | AuthLoading | AuthAuthenticated | AuthError;

/**
 * These two variants carry no data, so one frozen instance of each serves all callers of the
 * factories.
 */
const INITIAL = new AuthInitial();
const LOADING = new AuthLoading();

/**
 * Shares its name with the union type, which TypeScript allows because types and values live in
 * separate namespaces; one import serves both.
 */
export const AuthState = {
  initial(): AuthInitial {
    return INITIAL;
  },
  loading(): AuthLoading {
    return LOADING;
  },
  authenticated(credentials: AuthCredentials, company: Company): AuthAuthenticated {
    return new AuthAuthenticated(credentials, company);
  },
  error(failure: Failure): AuthError {
    return new AuthError(failure);
  },
  equals(a: AuthState, b: AuthState): boolean {
    return a.equals(b);
  },
} as const;
