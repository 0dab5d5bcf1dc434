/**
 * Drawings of several parts, defined once per document and drawn by reference: an icon drawn
 * by the dozen on every card is then two elements (its frame and a `<use>`), not one per part.
 * The references draw exactly what the parts drew in place, each part stroked on its own.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';
const SPRITE_ID = 'kds-icon-sprite';

/** One part of a drawing: a circle, or a path. */
export type IconPart =
  { readonly circle: readonly [cx: number, cy: number, r: number] } | { readonly d: string };

/** The id a drawing's definition takes in the document. */
export const iconDrawingId = (name: string) => `kds-icon-${name}`;

function spriteDefs(document: Document): Element {
  const existing = document.getElementById(SPRITE_ID);
  if (existing !== null) return existing;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('width', '0');
  svg.setAttribute('height', '0');
  svg.setAttribute('style', 'position: absolute; width: 0; height: 0; overflow: hidden');
  const defs = document.createElementNS(SVG_NS, 'defs');
  defs.id = SPRITE_ID;
  svg.append(defs);
  document.body.append(svg);
  return defs;
}

/** Defines the drawing `name` in the document unless it already is; safe to call on every draw. */
export function defineIconDrawing(name: string, parts: readonly IconPart[]): void {
  if (typeof document === 'undefined' || document.body === null) return;
  const id = iconDrawingId(name);
  if (document.getElementById(id) !== null) return;
  const group = document.createElementNS(SVG_NS, 'g');
  group.id = id;
  for (const part of parts) {
    if ('d' in part) {
      const path = document.createElementNS(SVG_NS, 'path');
      path.setAttribute('d', part.d);
      group.append(path);
    } else {
      const circle = document.createElementNS(SVG_NS, 'circle');
      const [cx, cy, r] = part.circle;
      circle.setAttribute('cx', String(cx));
      circle.setAttribute('cy', String(cy));
      circle.setAttribute('r', String(r));
      group.append(circle);
    }
  }
  spriteDefs(document).append(group);
}
