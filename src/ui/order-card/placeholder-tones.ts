/**
 * The placeholders' colours as classes, one per tone, written once per document from the
 * tones themselves: a card holds dozens of placeholders, and a style of its own would cost
 * each one a declaration block.
 */
import { toCssColor } from '../../lib/color/color';
import { ProductTones } from './product-tones';

const RULES_ID = 'kds-placeholder-tones';

/** The class of the placeholder in the tone of `name`. */
export function placeholderToneClass(name: string): string {
  return `product-thumbnail--tone-${ProductTones.indexForName(name)}`;
}

/** The rule of each tone's class. */
export function placeholderToneRules(): string {
  const rules: string[] = [];
  for (let index = 0; index < ProductTones.count; index++) {
    const tone = ProductTones.atIndex(index);
    rules.push(
      `.product-thumbnail--tone-${index} { background-color: ${toCssColor(tone.soft)}; color: ${toCssColor(tone.base)}; }`,
    );
  }
  return rules.join('\n');
}

/** Writes the tones' classes into the document unless they are there; safe on every draw. */
export function definePlaceholderTones(): void {
  if (typeof document === 'undefined' || document.head === null) return;
  if (document.getElementById(RULES_ID) !== null) return;
  const style = document.createElement('style');
  style.id = RULES_ID;
  style.textContent = placeholderToneRules();
  document.head.append(style);
}
