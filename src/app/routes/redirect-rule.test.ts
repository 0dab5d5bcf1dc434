import { describe, expect, it } from 'vitest';
import { MAX_REDIRECTS, redirectRule, resolveLocation } from './redirect-rule';

describe('redirect rule', () => {
  it.each([
    [false, '/', '/auth'],
    [false, '/home', '/auth'],
    [false, '/ota-update', '/auth'],
    [false, '/unavailable', '/auth'],
    [false, '/nowhere', '/auth'],
    [false, '/auth', null],
    [true, '/auth', '/home'],
    [true, '/home', null],
    [true, '/ota-update', null],
    [true, '/unavailable', null],
    [true, '/', null],
  ])('authenticated %s at %s goes to %s', (authenticated, path, expected) => {
    expect(redirectRule(authenticated, path)).toBe(expected);
  });
});

describe('one navigation', () => {
  it.each([
    [false, '/', { kind: 'redirect', to: '/auth', chain: ['/', '/auth'] }],
    [false, '/home', { kind: 'redirect', to: '/auth', chain: ['/home', '/auth'] }],
    [false, '/auth', { kind: 'stay' }],
    // The rule first (it lets "/" through), then the route's own redirect, then the rule again.
    [true, '/', { kind: 'redirect', to: '/home', chain: ['/', '/auth', '/home'] }],
    [true, '/auth', { kind: 'redirect', to: '/home', chain: ['/auth', '/home'] }],
    [true, '/unavailable', { kind: 'stay' }],
    [true, '/ota-update', { kind: 'stay' }],
    [false, '/ota-update', { kind: 'redirect', to: '/auth', chain: ['/ota-update', '/auth'] }],
  ])('authenticated %s, %s', (authenticated, path, expected) => {
    expect(resolveLocation(authenticated, path)).toEqual(expected);
  });

  it(`follows at most ${MAX_REDIRECTS} redirects`, () => {
    const loop = { '/a': '/b', '/b': '/a' };
    const outcome = resolveLocation(true, '/a', loop);
    expect(outcome.kind).toBe('tooManyRedirects');
    // The start, the five redirects followed, and the one refused.
    expect(outcome.kind === 'tooManyRedirects' && outcome.chain).toEqual([
      '/a',
      '/b',
      '/a',
      '/b',
      '/a',
      '/b',
      '/a',
    ]);

    const five = { '/1': '/2', '/2': '/3', '/3': '/4', '/4': '/5', '/5': '/6' };
    expect(resolveLocation(true, '/1', five)).toEqual({
      kind: 'redirect',
      to: '/6',
      chain: ['/1', '/2', '/3', '/4', '/5', '/6'],
    });
  });
});
