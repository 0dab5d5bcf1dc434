/*
 * Pins down the palette's rules: which text colour goes on a background, what a copy changes, and
 * how two palettes blend, compare and print. The expected colours are written as 0xAARRGGBB
 * numbers, and the loops over the field list carry the checks to the whole palette. Colours are
 * compared as unsigned 32-bit numbers, the form the palette's constructor stores.
 */
import { describe, expect, it } from 'vitest';
import { APP_COLOR_FIELDS, AppColors, onColorForLuminance } from './app-colors';
import { relativeLuminance } from '../../lib/color/color';

const NEAR_BLACK = 0xff0f0f0d;
const WHITE = 0xffffffff;

describe('AppColors.onColorFor', () => {
  it.each([
    ['pale yellow', 0xfffff59d, NEAR_BLACK],
    ['white', 0xffffffff, NEAR_BLACK],
    ['deep indigo', 0xff1a237e, WHITE],
    ['default accent', 0xffbe2165, WHITE],
    ['black', 0xff000000, WHITE],
    // The two greys either side of luminance 0.45.
    ['grey 0xB2', 0xffb2b2b2, WHITE],
    ['grey 0xB3', 0xffb3b3b3, NEAR_BLACK],
  ])('%s gets %s', (_name, color, expected) => {
    expect(AppColors.onColorFor(color)).toBe(expected >>> 0);
  });

  // Guards the grey rows above: B2 has a luminance of about 0.445 and B3 about 0.451, so a change
  // in the luminance formula that moved either across 0.45 shows up here by itself.
  it('the two greys straddle the threshold', () => {
    expect(relativeLuminance(0xffb2b2b2)).toBeLessThan(0.45);
    expect(relativeLuminance(0xffb3b3b3)).toBeGreaterThan(0.45);
  });

  // Feeds luminances directly, since 8-bit colours are too coarse to land exactly on the
  // threshold. The comparison is strict, so 0.45 stays with white.
  it.each([
    [0.45, WHITE],
    [0.4499999, WHITE],
    [0.4500001, NEAR_BLACK],
    [0, WHITE],
    [1, NEAR_BLACK],
  ])('luminance %s gets %s (exactly 0.45 gets white)', (luminance, expected) => {
    expect(onColorForLuminance(luminance)).toBe(expected >>> 0);
  });
});

describe('AppColors copies', () => {
  const others = APP_COLOR_FIELDS.filter((f) => f !== 'accent' && f !== 'onAccent');

  it.each([
    ['light', AppColors.light, 0xfffff59d, NEAR_BLACK],
    ['dark', AppColors.dark, 0xff1a237e, WHITE],
  ])('withAccent on %s sets the accent pair only', (_name, base, accent, onAccent) => {
    const copy = base.withAccent(accent);
    expect(copy.accent).toBe(accent >>> 0);
    expect(copy.onAccent).toBe(onAccent >>> 0);
    for (const f of others) expect(copy[f]).toBe(base[f]);
    expect(base.accent).toBe(0xffbe2165); // the constant is untouched
  });

  it('copyWith takes the pair as given and keeps what is not given', () => {
    // This onAccent is neither of the two colours onColorFor can give, so the check fails if
    // copyWith derives it from the accent, as withAccent does.
    const both = AppColors.dark.copyWith({ accent: 0xff112233, onAccent: 0xff445566 });
    expect([both.accent, both.onAccent]).toEqual([0xff112233, 0xff445566]);
    const one = AppColors.dark.copyWith({ onAccent: 0xff000000 });
    expect([one.accent, one.onAccent]).toEqual([0xffbe2165, 0xff000000]);
    for (const f of others) expect(both[f]).toBe(AppColors.dark[f]);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(AppColors.dark)).toBe(true);
    // The cast gets past the readonly type; the frozen object then throws, because modules run in
    // strict mode.
    expect(() => {
      (AppColors.dark as unknown as { accent: number }).accent = 0;
    }).toThrow();
  });
});

describe('AppColors.lerp', () => {
  const from = AppColors.dark;
  // Both built-in palettes share one accent; changing it here makes the two ends differ in that
  // field as well.
  const to = AppColors.light.withAccent(0xff1a237e);

  it.each([
    [0, from],
    [1, to],
  ])('at %s gives the colours of that end', (t, expected) => {
    const result = from.lerp(to, t);
    for (const f of APP_COLOR_FIELDS) expect(result[f]).toBe(expected[f]);
  });

  it('blends each field separately', () => {
    // Channels blend one by one: (0x0F + 0xFF) / 2 is 0x87 and (0x0D + 0xFF) / 2 is 0x86.
    const half = AppColors.dark.lerp(AppColors.light, 0.5);
    // background: 0x0F0F0D -> 0xFFFFFF; onDanger: 0x0F0F0D -> 0xFFFFFF; accent equal at both ends
    expect(half.background).toBe(0xff878786);
    expect(half.onDanger).toBe(0xff878786);
    expect(half.accent).toBe(0xffbe2165);
    expect(half.equals(AppColors.dark)).toBe(false);
  });

  // The look-alike has the right fields but fails the instanceof test, so lerp hands back the same
  // object, not a copy.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['another extension', { kind: 'spacing', value: 8 }],
    ['a look-alike plain object', { ...AppColors.light }],
  ])('with %s returns this palette unchanged', (_name, foreign) => {
    expect(from.lerp(foreign, 0.5)).toBe(from);
  });

  it('compares and prints field by field in order', () => {
    // withAccent builds a new object, so this equality comes from the fields, not from identity.
    expect(AppColors.dark.withAccent(0xffbe2165).equals(AppColors.dark)).toBe(true);
    expect(AppColors.dark.equals(AppColors.light)).toBe(false);
    expect(AppColors.dark.toString()).toMatch(
      /^AppColors\(background: 0xFF0F0F0D, surface: 0xFF1A1A17, .*onDanger: 0xFF0F0F0D\)$/,
    );
  });
});
