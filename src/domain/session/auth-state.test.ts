/*
 * Pins the text forms, the hiding of tokens and the equality of the login states. Two fixtures,
 * built by the same parsers that read back-office answers, are shared by the cases, which only
 * read them.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../../lib/result/failure';
import { Company } from './company';
import { credentialsFromLogin } from './auth-service';
import { AuthState } from './auth-state';

/**
 * The two tokens are distinct, recognisable texts, so a leak of either one into a printed state
 * can be searched for by name.
 */
const credentials = credentialsFromLogin({ token: 'secret-1', vornak_token: 'secret-2' }, 'uid-1');
const company = Company.fromJson({ id: 3, uuid: 'u-3', tradeName: 'Chez Paul' });

describe('AuthState', () => {
  it.each([
    { state: AuthState.initial(), text: 'AuthState.initial()' },
    { state: AuthState.loading(), text: 'AuthState.loading()' },
    {
      state: AuthState.error(Failure.server('Device introuvable', 404)),
      text: 'AuthState.error(failure: Failure.server(message: Device introuvable, statusCode: 404))',
    },
    {
      state: AuthState.error(Failure.unknown('Erreur de stockage')),
      text: 'AuthState.error(failure: Failure.unknown(message: Erreur de stockage))',
    },
    {
      state: AuthState.authenticated(credentials, company),
      text: `AuthState.authenticated(credentials: ${credentials.toString()}, company: ${company.toString()})`,
    },
  ])('$text', ({ state, text }) => {
    expect(state.toString()).toBe(text);
    // Interpolation converts the object by itself, so log lines built from templates are covered
    // as well as direct `toString` calls.
    expect(`${state}`).toBe(text);
  });

  it('never shows the tokens in its text form', () => {
    const text = AuthState.authenticated(credentials, company).toString();
    // Proves the credentials are printed at all; without it the two negative checks would also
    // pass on an empty text.
    expect(text).toContain('deviceUid: uid-1');
    expect(text).not.toContain('secret-1');
    expect(text).not.toContain('secret-2');
  });

  it('compares by variant and fields', () => {
    // The initial and loading pairs are one shared instance; the error and authenticated pairs are
    // separate objects, equal only through their fields.
    const same = [
      [AuthState.initial(), AuthState.initial()],
      [AuthState.loading(), AuthState.loading()],
      [AuthState.error(Failure.unknown('x')), AuthState.error(Failure.unknown('x'))],
      [
        AuthState.authenticated(credentials, company),
        AuthState.authenticated(
          credentialsFromLogin({ token: 'secret-1', vornak_token: 'secret-2' }, 'uid-1'),
          Company.fromJson({ id: 3, uuid: 'u-3', tradeName: 'Chez Paul' }),
        ),
      ],
    ] as const;
    for (const [a, b] of same) expect(AuthState.equals(a, b)).toBe(true);

    // Beyond a different variant, the pairs vary one part at a time: the message, the failure's
    // kind under the same message 'x', the credentials, then the company.
    const different: Array<readonly [AuthState, AuthState]> = [
      [AuthState.initial(), AuthState.loading()],
      [AuthState.error(Failure.unknown('x')), AuthState.error(Failure.unknown('y'))],
      [AuthState.error(Failure.unknown('x')), AuthState.error(Failure.server('x', 500))],
      [
        AuthState.authenticated(credentials, company),
        AuthState.authenticated(credentialsFromLogin({ token: 'other' }, 'uid-1'), company),
      ],
      [
        AuthState.authenticated(credentials, company),
        AuthState.authenticated(credentials, Company.fromJson({ id: 4 })),
      ],
    ];
    for (const [a, b] of different) {
      // `equals` runs on the left operand's class, so both directions are checked to catch an
      // asymmetric comparison.
      expect(a.equals(b)).toBe(false);
      expect(b.equals(a)).toBe(false);
    }
  });
});
