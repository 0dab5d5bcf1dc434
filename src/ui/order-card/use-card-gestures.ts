/**
 * Double tap and long press on a whole card. Taps on the card's own controls (its tick
 * boxes and tappable rows) belong to those controls and do not count towards a double tap;
 * a long press counts anywhere, and the release that ends it reaches nothing.
 */
import { useEffect, useLayoutEffect, useState, type MouseEvent, type PointerEvent } from 'react';
import { CARD_CONTROL_ATTRIBUTE } from '../controls/custom-checkbox';

const DOUBLE_TAP_TIMEOUT_MS = 300;
export const LONG_PRESS_TIMEOUT_MS = 500;
/** How far a finger may wander before a press becomes a drag (or a scroll). */
const TOUCH_SLOP_PX = 18;
/** How far apart the two taps of a double tap may land. */
const DOUBLE_TAP_SLOP_PX = 100;

export interface CardGestureHandlers {
  readonly onDoubleTap: () => void;
  /** Absent: a long press is an ordinary press. */
  readonly onLongPress?: () => void;
}

export interface CardGestureProps {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onContextMenu(event: MouseEvent): void;
  onClickCapture(event: MouseEvent): void;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly onControl: boolean;
  moved: boolean;
}

function onCardControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${CARD_CONTROL_ATTRIBUTE}]`) !== null;
}

const distance = (ax: number, ay: number, bx: number, by: number): number =>
  Math.hypot(ax - bx, ay - by);

export class CardGestureRecognizer {
  private press: Press | null = null;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  private longPressFired = false;
  /** The first tap of a possible double tap, while its window is open. */
  private firstTap: { x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;
  private swallowNextClick = false;

  constructor(private handlers: CardGestureHandlers) {}

  setHandlers(handlers: CardGestureHandlers): void {
    this.handlers = handlers;
  }

  dispose(): void {
    this.stopLongPress();
    this.forgetFirstTap();
    this.press = null;
  }

  readonly props: CardGestureProps = {
    onPointerDown: (event) => {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      this.stopLongPress();
      this.press = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        onControl: onCardControl(event.target),
        moved: false,
      };
      this.longPressFired = false;
      this.swallowNextClick = false;
      if (this.handlers.onLongPress !== undefined) {
        this.longPressTimer = setTimeout(() => this.fireLongPress(), LONG_PRESS_TIMEOUT_MS);
      }
    },
    onPointerMove: (event) => {
      const press = this.press;
      if (press === null || press.pointerId !== event.pointerId || press.moved) return;
      if (distance(event.clientX, event.clientY, press.x, press.y) > TOUCH_SLOP_PX) {
        press.moved = true;
        this.stopLongPress();
        this.forgetFirstTap();
      }
    },
    onPointerUp: (event) => {
      const press = this.press;
      if (press === null || press.pointerId !== event.pointerId) return;
      this.press = null;
      this.stopLongPress();
      if (this.longPressFired) {
        this.longPressFired = false;
        this.swallowNextClick = true;
        return;
      }
      if (press.moved) return;
      if (press.onControl) {
        this.forgetFirstTap();
        return;
      }
      const first = this.firstTap;
      this.forgetFirstTap();
      if (
        first !== null &&
        distance(event.clientX, event.clientY, first.x, first.y) <= DOUBLE_TAP_SLOP_PX
      ) {
        this.handlers.onDoubleTap();
        return;
      }
      this.firstTap = {
        x: event.clientX,
        y: event.clientY,
        timer: setTimeout(() => this.forgetFirstTap(), DOUBLE_TAP_TIMEOUT_MS),
      };
    },
    onPointerCancel: (event) => {
      if (this.press?.pointerId !== event.pointerId) return;
      this.press = null;
      this.stopLongPress();
    },
    onContextMenu: (event) => {
      // The system's long press (touch) or a secondary click: the card's long press, once.
      event.preventDefault();
      if (this.longPressFired || this.handlers.onLongPress === undefined) return;
      const pressing = this.press !== null;
      if (this.press !== null) this.press.moved = true;
      this.fireLongPress();
      if (!pressing) this.longPressFired = false;
    },
    onClickCapture: (event) => {
      if (!this.swallowNextClick) return;
      this.swallowNextClick = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };

  private fireLongPress(): void {
    this.stopLongPress();
    this.forgetFirstTap();
    this.longPressFired = true;
    this.handlers.onLongPress?.();
  }

  private stopLongPress(): void {
    clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  private forgetFirstTap(): void {
    if (this.firstTap !== null) clearTimeout(this.firstTap.timer);
    this.firstTap = null;
  }
}

/** The pointer handlers to spread on the card's element. */
export function useCardGestures(handlers: CardGestureHandlers): CardGestureProps {
  const [recognizer] = useState(() => new CardGestureRecognizer(handlers));
  useLayoutEffect(() => recognizer.setHandlers(handlers));
  useEffect(() => () => recognizer.dispose(), [recognizer]);
  return recognizer.props;
}
