import { StatusTone } from '../../lib/color/status-tone';

const TONES: readonly StatusTone[] = [
  new StatusTone(0xffb45309, 0xfffde7c2),
  new StatusTone(0xff0b7a53, 0xffd6f5e8),
  new StatusTone(0xff6b3fc2, 0xffe8defa),
  new StatusTone(0xff1d6fb8, 0xffd9ecff),
  new StatusTone(0xffbe2165, 0xfffbd9e6),
];

export const ProductTones = {
  /**
   * The tone of a product or step without a picture: the sum of the name's code points
   * modulo 5, so that a name gets the same colours on every device.
   */
  forName(name: string): StatusTone {
    return TONES[ProductTones.indexForName(name)] as StatusTone;
  },
  /** The index of the name's tone, from 0 to `count` - 1. */
  indexForName(name: string): number {
    let sum = 0;
    for (const char of name) sum += char.codePointAt(0) ?? 0;
    return sum % TONES.length;
  },
  /** How many tones there are. */
  count: TONES.length,
  /** The tone at `index` modulo 5 (amber, green, violet, blue, pink). */
  atIndex(index: number): StatusTone {
    const n = TONES.length;
    return TONES[((Math.trunc(index) % n) + n) % n] as StatusTone;
  },
} as const;
