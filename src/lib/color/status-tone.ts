import { colorToHex, lerpColor, WHITE, type Color } from './color';

/** How far towards white the soft tint of a tone lies. */
const SOFT_TINT = 0.7;

/** A status or category colour: `base` for text, dots and borders, `soft` for backgrounds. */
export class StatusTone {
  constructor(
    readonly base: Color,
    readonly soft: Color,
  ) {
    Object.freeze(this);
  }

  /** A tone whose soft tint is `color` taken 70 % of the way to white. */
  static fromColor(color: Color): StatusTone {
    return new StatusTone(color, lerpColor(color, WHITE, SOFT_TINT));
  }

  equals(other: unknown): boolean {
    return other instanceof StatusTone && other.base === this.base && other.soft === this.soft;
  }

  toString(): string {
    return `StatusTone(base: ${colorToHex(this.base)}, soft: ${colorToHex(this.soft)})`;
  }
}
