import { describe, expect, it } from 'vitest';
import { locationOfHash } from './hash-router';

describe('the location a fragment names', () => {
  it.each([
    ['', '/', ''],
    ['#', '/', ''],
    ['#/', '/', ''],
    ['#/home', '/home', ''],
    ['#/home?', '/home', ''],
    ['#/unavailable?title=Fermé&message=A', '/unavailable', '?title=Fermé&message=A'],
    ['#/home#section', '/home', ''],
    ['#/unavailable?title=A#section', '/unavailable', '?title=A'],
  ])('%j: %s and %j', (hash, pathname, search) => {
    expect(locationOfHash(hash)).toEqual({ pathname, search });
  });
});
