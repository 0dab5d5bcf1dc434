/**
 * Lets the browser skip the cards out of sight: a laid-out slot gets `content-visibility:
 * auto` (through an attribute the views never set), so that style, layout, paint and hit
 * testing pass over its content while it is off screen, and it keeps the size it was last
 * laid out at. The column flow depends on every card's real height, so a card whose content
 * (or anything it is sized by) changes is laid out once in full before it may be skipped
 * again.
 */
import { log, LogChannel } from '../../lib/log';
import { textForm } from '../../lib/text-form';

export const SKIPPABLE_ATTRIBUTE = 'data-skippable';

/** Whether the engine can skip content out of sight; without that, nothing changes. */
export function canSkipOffscreenCards(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports('content-visibility', 'auto');
}

export class OffscreenCardSkipper {
  /** Slots waiting for their next full layout before they may be skipped (again). */
  private readonly waiting = new Set<Element>();
  private frame: number | null = null;
  private readonly mutations: MutationObserver;
  private readonly rootChanges: MutationObserver;
  private readonly unskipAll = () => this.unskip([...this.flow.children]);

  constructor(private readonly flow: HTMLElement) {
    this.mutations = new MutationObserver((records) => this.changed(records));
    this.mutations.observe(flow, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // The design units and the theme live on the root: a change there may resize any card.
    this.rootChanges = new MutationObserver(this.unskipAll);
    this.rootChanges.observe(document.documentElement, { attributes: true });
    document.fonts?.addEventListener('loadingdone', this.unskipAll);
    this.arm([...flow.children]);
  }

  dispose(): void {
    this.mutations.disconnect();
    this.rootChanges.disconnect();
    document.fonts?.removeEventListener('loadingdone', this.unskipAll);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.waiting.clear();
  }

  private changed(records: readonly MutationRecord[]): void {
    try {
      const touched = new Set<Element>();
      const added: Element[] = [];
      for (const record of records) {
        if (record.attributeName === SKIPPABLE_ATTRIBUTE) continue;
        if (record.target !== this.flow) {
          // Also a card still waiting: what it lays out next must be its latest content.
          const slot = this.slotOf(record.target);
          if (slot !== null) touched.add(slot);
        } else if (record.type === 'attributes') {
          // The flow's own spacing or size: any card may be laid out differently.
          for (const slot of this.flow.children) touched.add(slot);
        } else {
          for (const node of record.addedNodes) if (node instanceof Element) added.push(node);
          for (const node of record.removedNodes)
            if (node instanceof Element) this.waiting.delete(node);
        }
      }
      this.unskip([...touched]);
      this.arm(added);
    } catch (error) {
      // A card laid out in full is only slower: the screen goes on.
      log(LogChannel.orders, `Off-screen cards not followed: ${textForm(error)}`, { error });
    }
  }

  /** The flow's child that holds the node; null for the flow itself and what is outside. */
  private slotOf(node: Node): Element | null {
    let current: Node | null = node;
    while (current !== null && current.parentNode !== this.flow) current = current.parentNode;
    return current instanceof Element ? current : null;
  }

  /** Lays these slots out in full on the next frame, then lets them be skipped again. */
  private unskip(slots: readonly Element[]): void {
    for (const slot of slots) slot.removeAttribute(SKIPPABLE_ATTRIBUTE);
    this.arm(slots);
  }

  private arm(slots: readonly Element[]): void {
    for (const slot of slots) this.waiting.add(slot);
    if (this.waiting.size > 0 && this.frame === null) this.schedule();
  }

  /**
   * Marks the waiting slots skippable once a frame has laid them out: the frame after the
   * next one starts when the next one's layout is done and its sizes are remembered.
   */
  private schedule(): void {
    this.frame = requestAnimationFrame(() => {
      const due = [...this.waiting];
      this.waiting.clear();
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        for (const slot of due) {
          if (slot.isConnected && !this.waiting.has(slot)) {
            slot.setAttribute(SKIPPABLE_ATTRIBUTE, '');
          }
        }
        if (this.waiting.size > 0) this.schedule();
      });
    });
  }
}
