import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../lib/error-reporting/error-reporting';
import {
  startReportingTo,
  stopReporting,
} from '../../lib/error-reporting/testing/reporting-to-sink';
import { startReportSink, type ReportSink } from '../../../devstack/report-sink';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { CARD_ERROR_TEXT, CardErrorBoundary } from './card-error-boundary';

let logs: CapturedLog;
let sink: ReportSink;
beforeAll(async () => {
  sink = await startReportSink({ port: 0 });
  await startReportingTo(sink);
});
afterAll(async () => {
  await stopReporting();
  await sink.stop();
});
beforeEach(() => {
  sink.clear();
  logs = captureLog();
  // React writes the caught error to the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  logs.stop();
  vi.restoreAllMocks();
});

interface CardOrder {
  readonly uuid: string;
  readonly number: number;
  readonly broken: boolean;
  readonly label: string;
}

function Card(props: { readonly order: CardOrder }) {
  if (props.order.broken) throw new Error(`cannot draw ${props.order.uuid}`);
  return <p data-testid={`card-${props.order.uuid}`}>{props.order.label}</p>;
}

function Screen(props: { readonly orders: readonly CardOrder[] }) {
  return (
    <div>
      {props.orders.map((order) => (
        <CardErrorBoundary
          key={order.uuid}
          uuid={order.uuid}
          orderNumber={order.number}
          resetKey={order}
          width={300}
          testId={`slot-${order.uuid}`}
        >
          <Card order={order} />
        </CardErrorBoundary>
      ))}
    </div>
  );
}

const order = (n: number, fields: Partial<CardOrder> = {}): CardOrder => ({
  uuid: `u-${n}`,
  number: n,
  broken: false,
  label: `commande ${n}`,
  ...fields,
});

const failureLines = () =>
  logs.messages(LogChannel.orders).filter((m) => m.startsWith('Card of order'));

describe('CardErrorBoundary', () => {
  it('shows a placeholder with the number for the card that fails; the others keep updating', () => {
    const view = render(<Screen orders={[order(1), order(2, { broken: true })]} />);
    const placeholder = screen.getByTestId('slot-u-2');
    expect(placeholder.textContent).toBe(`#2${CARD_ERROR_TEXT}`);
    expect(placeholder.style.width).toBe('300px');
    expect(failureLines()).toEqual([
      'Card of order 2 (uuid=u-2) not drawn: Error: cannot draw u-2',
    ]);

    const broken = order(2, { broken: true });
    view.rerender(<Screen orders={[order(1, { label: 'mise à jour' }), broken, order(3)]} />);
    expect(screen.getByTestId('card-u-1').textContent).toBe('mise à jour');
    expect(screen.getByTestId('card-u-3')).toBeTruthy();
    expect(screen.getByTestId('slot-u-2').textContent).toContain(CARD_ERROR_TEXT);
  });

  it('draws the card again when its order changes, and stays failed while it does not', () => {
    const broken = order(4, { broken: true });
    const view = render(<Screen orders={[broken]} />);
    view.rerender(<Screen orders={[broken]} />);
    expect(failureLines()).toHaveLength(1);

    view.rerender(<Screen orders={[order(4, { label: 'réparée' })]} />);
    expect(screen.getByTestId('card-u-4').textContent).toBe('réparée');
    expect(screen.queryByText(CARD_ERROR_TEXT)).toBeNull();
  });
});

describe('CardErrorBoundary reports', () => {
  it('a card that keeps failing once, with its order uuid', async () => {
    const view = render(<Screen orders={[order(5, { broken: true })]} />);
    view.rerender(<Screen orders={[order(5, { broken: true, label: 'encore' })]} />);
    expect(failureLines()).toHaveLength(2);
    await flush(2000);
    // Earlier tests' reports may arrive meanwhile: count this card's only.
    const events = sink.events().filter((e) => e.tags?.['order_uuid'] === 'u-5');
    expect(events).toHaveLength(1);
  });
});
