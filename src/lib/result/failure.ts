/**
 * What a repository call can fail with: the back office answered with an error (`server`), or
 * something else went wrong (`unknown`). The union is closed; switch on `kind`.
 */

function hashText(text: string, seed: number): number {
  let hash = seed | 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export class ServerFailure {
  readonly kind = 'server' as const;

  constructor(
    readonly message: string | undefined,
    readonly statusCode: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ServerFailure &&
      other.message === this.message &&
      other.statusCode === this.statusCode
    );
  }

  get hashCode(): number {
    return hashText(`${this.message ?? '\u0000'}|${this.statusCode}`, 1);
  }

  toString(): string {
    return `Failure.server(message: ${this.message ?? 'null'}, statusCode: ${this.statusCode})`;
  }
}

export class UnknownFailure {
  readonly kind = 'unknown' as const;

  constructor(readonly message: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof UnknownFailure && other.message === this.message;
  }

  get hashCode(): number {
    return hashText(this.message, 2);
  }

  toString(): string {
    return `Failure.unknown(message: ${this.message})`;
  }
}

export type Failure = ServerFailure | UnknownFailure;

export const Failure = {
  server(message: string | undefined, statusCode: number): ServerFailure {
    return new ServerFailure(message, statusCode);
  },
  unknown(message: string): UnknownFailure {
    return new UnknownFailure(message);
  },
  /** Value equality that also accepts absent values. */
  equals(a: Failure | null | undefined, b: Failure | null | undefined): boolean {
    if (a == null || b == null) return a == b;
    return a.equals(b);
  },
  is(value: unknown): value is Failure {
    return value instanceof ServerFailure || value instanceof UnknownFailure;
  },
} as const;
