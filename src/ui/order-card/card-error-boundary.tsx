/**
 * Keeps one card that cannot be drawn from taking the screen down: the card becomes a small
 * placeholder with its order number, the failure is logged and reported once, and the card
 * tries again when its order changes.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { captureException } from '../../lib/error-reporting/error-reporting';
import { log, LogChannel } from '../../lib/log';
import { stackOf, textForm } from '../../lib/text-form';
import './card-error-boundary.css';

export const CARD_ERROR_TEXT = 'Affichage impossible';

export interface CardErrorBoundaryProps {
  readonly uuid: string;
  readonly orderNumber: number;
  /** A new value (the order record) clears the failure and draws the card again. */
  readonly resetKey: unknown;
  /** The placeholder's width, in CSS pixels. */
  readonly width: number;
  readonly testId?: string;
  readonly children: ReactNode;
}

interface CardErrorBoundaryState {
  readonly failedFor: unknown;
  readonly failed: boolean;
}

export class CardErrorBoundary extends Component<CardErrorBoundaryProps, CardErrorBoundaryState> {
  override state: CardErrorBoundaryState = { failedFor: undefined, failed: false };
  /** Whether this card's failure was already reported: a device runs for weeks. */
  private reported = false;

  static getDerivedStateFromError(): Partial<CardErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: CardErrorBoundaryProps,
    state: CardErrorBoundaryState,
  ): Partial<CardErrorBoundaryState> | null {
    // A failure belongs to the order it was drawn from; a new record gets a new try.
    if (state.failed && state.failedFor !== undefined && state.failedFor !== props.resetKey) {
      return { failed: false, failedFor: undefined };
    }
    return null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.setState({ failedFor: this.props.resetKey });
    log(
      LogChannel.orders,
      `Card of order ${this.props.orderNumber} (uuid=${this.props.uuid}) not drawn: ${textForm(error)}`,
      { error, stack: stackOf(error) },
    );
    if (this.reported) return;
    this.reported = true;
    try {
      captureException(error, {
        tags: { order_uuid: this.props.uuid },
        extra: { componentStack: info.componentStack ?? '' },
      });
    } catch {
      // Reporting must not turn one failure into two; the log line is written.
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        className="card-error-placeholder"
        style={{ width: `${this.props.width}px` }}
        data-testid={this.props.testId}
        data-order-uuid={this.props.uuid}
        role="note"
      >
        <span className="card-error-placeholder__number kds-text-title">
          #{this.props.orderNumber}
        </span>
        <span className="card-error-placeholder__text kds-text-caption">{CARD_ERROR_TEXT}</span>
      </div>
    );
  }
}
