/*
 * Draws whole order cards, made of shell, header, lines and footer, and checks what staff see and
 * what their taps store and send. Each test gets a fresh test bed: an order is received into it,
 * its card is drawn in the same container, and taps or arriving ticks then change the checkbox
 * state that the boxes and the footer read. The bed's service records the syncs and status changes
 * that were sent, so a test can compare the screen, the stored ticks and the outgoing calls. The
 * last group edits an order's JSON and parses it again, to show how unreadable data is drawn.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../../lib/log';
import { Order } from '../../domain/orders/model/order';
import { MAX_STEP_DEPTH } from '../../domain/orders/model/order-item-product-step';
import { LiveTimeColor } from '../../domain/orders/model/order-presentation';
import { toCssColor } from '../../lib/color/color';
import {
  cloneJson,
  customerJson,
  stepChainJson,
  type MutableJsonObject,
} from '../../domain/orders/testing/order-json';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { OrderCardShell } from './order-card-shell';
import { OrderFooter } from './order-footer';
import { OrderItemsList } from './order-items-list';
import { cardOrder } from '../../domain/orders/testing/order-builders';
import { viewTestBed, type ViewTestBed } from '../testing/view-test-bed';

let logs: CapturedLog;
let bed: ViewTestBed;

beforeEach(() => {
  logs = captureLog({ quiet: true });
  bed = viewTestBed();
});
afterEach(() => {
  cleanup();
  logs.stop();
  // The elapsed-time tests switch to fake timers; putting the real ones back here keeps the clock
  // of one test out of the next, even when an expectation failed halfway.
  vi.useRealTimers();
});

/**
 * The card as the staff screens put it together: the shell with its header, the lines and
 * the footer.
 */
function Card(props: { readonly order: Order }) {
  return (
    <OrderCardShell
      order={props.order}
      width={320}
      maxHeight={900}
      lines={<OrderItemsList order={props.order} />}
      footer={<OrderFooter order={props.order} />}
    />
  );
}

/**
 * Receives the order before drawing it. The ticks of a line are kept by the line ids of the live
 * list, so a card is drawn for an order that the list already holds.
 */
function showCard(order: Order) {
  bed.receive(order);
  return bed.render(<Card order={order} />);
}

/**
 * A function, not a value: each call reads the map as it stands after the latest tap or arrival.
 */
const ticks = () => bed.container.read(orderCheckboxProvider);

/**
 * The chips' texts in document order. The status pill is matched along with the info chips, which
 * is why the status comes first in the expected lists.
 */
function chipTexts(root: HTMLElement): string[] {
  return [...root.querySelectorAll('.status-pill, .info-chip')].map((chip) => chip.textContent);
}

describe('order header', () => {
  it.each([
    {
      name: 'every chip',
      extra: {
        hour: '14:05:33',
        customer: customerJson({ firstName: 'Camille' }),
        table: 'T12',
        chevaletNumber: 7,
      },
      chips: ['En cours', '14:05', 'Camille', 'Sur place', 'T12 · Chevalet 7'],
      icons: ['schedule', 'person', 'storefront', 'tableRestaurant'],
    },
    {
      name: 'an empty first name and an empty table',
      extra: {
        hour: '14:05',
        customer: customerJson({ firstName: '' }),
        table: '',
        chevaletNumber: 7,
      },
      chips: ['En cours', '14:05', 'Sur place', 'Chevalet 7'],
      icons: ['schedule', 'storefront', 'tableRestaurant'],
    },
    {
      name: 'no readable sale method',
      extra: { hour: '14:05', saleMethod: null },
      chips: ['En cours', '14:05'],
      icons: ['schedule'],
    },
    {
      name: 'an hour without ":" and neither table nor tent',
      extra: { hour: 'midi' },
      chips: ['En cours', 'midi', 'Sur place'],
      icons: ['schedule', 'storefront'],
    },
  ])('shows the number and the chips in order: $name', ({ extra, chips, icons }) => {
    // The expected icons are one fewer than the chips, since the status pill is no info chip and
    // has no data-chip. The cases also fix the text rules: "14:05:33" is cut to "14:05", "midi"
    // stays as it is, table and tent share one chip, and an empty name or table leaves no blank
    // chip behind.
    const { container } = showCard(cardOrder({ id: 7, number: 42, extra }));
    const header = container.querySelector('header') as HTMLElement;
    expect(within(header).getByText('#42')).toBeTruthy();
    expect(chipTexts(header)).toEqual(chips);
    expect(
      [...header.querySelectorAll('.info-chip')].map((c) => c.getAttribute('data-chip')),
    ).toEqual(icons);
  });

  it.each([
    ['inProgress', 'En cours', 'rgba(52, 211, 153, 1)'],
    ['preparation', 'En préparation', 'rgba(116, 185, 255, 1)'],
    ['pending', 'En attente', 'rgba(194, 194, 184, 1)'],
  ])('colours the band of an order "%s" and labels it %s', (status, label, color) => {
    const { container } = showCard(cardOrder({ id: 3, status }));
    const header = container.querySelector('header') as HTMLElement;
    // The style reads an opaque colour back without its alpha, so the expected text is rewritten
    // first: "rgba(52, 211, 153, 1)" becomes "rgb(52, 211, 153)".
    expect(header.style.backgroundColor).toBe(color.replace(', 1)', ')').replace('rgba', 'rgb'));
    expect(chipTexts(header)[0]).toBe(label);
  });
});

describe('elapsed time', () => {
  it('counts whole minutes from the creation of an order already paid, coloured by age, every 30 seconds', () => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December. At 12:06:40 an order of 12:00 is 6 min 40 s old and
    // shows 6 whole minutes.
    vi.setSystemTime(new Date(2025, 11, 25, 12, 6, 40));
    showCard(cardOrder({ id: 1, hour: '12:00' }));
    const text = screen.getByText('6 min');
    expect(text.style.color).toBe('rgb(11, 122, 83)');

    act(() => {
      // Fake timers move the clock along with the timers: one tick later it is 12:07:10, so the
      // label shows 7 min. The four minutes added below lead to 12:11:10 and 11 min. The three
      // readings fall into three different colours.
      vi.advanceTimersByTime(30_000);
    });
    expect(screen.getByText('7 min').style.color).toBe('rgb(194, 87, 12)');

    act(() => {
      vi.advanceTimersByTime(4 * 60_000);
    });
    expect(screen.getByText('11 min').style.color).toBe('rgb(194, 50, 31)');
  });

  it('counts from the moment this device saw the order paid', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 11, 25, 12, 30, 0));
    const unpaid = cardOrder({ id: 1, hour: '12:00', paid: false });
    const view = showCard(unpaid);
    expect(screen.getByText('Impayé').style.color).toBe('rgb(194, 50, 31)');
    expect(screen.queryByText(/min$/)).toBeNull();

    // The first change of the live list only notes what was already paid.
    act(() => bed.receive(cardOrder({ id: 2 })));
    // Seen paid at 12:30: the count starts from there, not from 12:00.
    const paid = cardOrder({ id: 1, hour: '12:00', paid: true });
    // The payment reaches the live list first, which notes the moment it was seen; the rerender
    // then hands the card the paid record, as the card draws the order it is given.
    act(() => bed.receive(paid));
    view.rerender(<Card order={paid} />);
    expect(screen.getByText('0 min')).toBeTruthy();
    // Setting the time fires no timer, so the label changes only at the tick that follows. That
    // tick comes at 12:32:40, 2 min 40 s after the payment was seen, hence 2 min; counted from
    // 12:00 it would be 32.
    vi.setSystemTime(new Date(2025, 11, 25, 12, 32, 10));
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(screen.getByText('2 min').style.color).toBe('rgb(11, 122, 83)');
  });
});

describe('lines and steps', () => {
  it('shows a quantity only above 1, the kitchen name, the comment, and multiplies options down the tree', () => {
    const { container } = showCard(
      cardOrder({
        id: 5,
        lines: [
          { id: 51, libelle: 'Coca', quantity: 1 },
          {
            id: 52,
            libelle: 'Frites',
            quantity: 3,
            kitchenLibelle: 'FRITES XL',
            comment: 'Bien cuites',
          },
          {
            id: 53,
            libelle: 'Menu Burger',
            quantity: 2,
            steps: [
              { id: 60, libelle: 'Boisson', quantity: 1 },
              {
                id: 61,
                libelle: 'Burger',
                quantity: 3,
                options: [
                  {
                    id: 62,
                    libelle: 'Cheeseburger',
                    quantity: 2,
                    options: [{ id: 63, libelle: 'Saignant', quantity: 1 }],
                  },
                ],
              },
            ],
          },
        ],
      }),
    );
    // A line of quantity 1 has no quantity element at all, which the fallback turns into an empty
    // text; the "Coca" line is the example.
    const lines = [...container.querySelectorAll('.order-item-card')];
    expect(
      lines.map((line) => line.querySelector('.order-item-card__quantity')?.textContent ?? ''),
    ).toEqual(['', '3×', '2×']);
    expect(screen.getByText('FRITES XL')).toBeTruthy();
    expect(screen.getByText('Bien cuites')).toBeTruthy();
    // Looks a step up by its id at any depth. Step 61 shows its own 3, although its line has
    // quantity 2. Its option 62 shows 2 × 3 = 6, and option 63 below that shows 1 × 6 = 6. Step 60
    // has quantity 1 and no label.
    const quantityOf = (stepId: number) =>
      container.querySelector(`[data-step-id="${stepId}"] .step-item__quantity`)?.textContent ?? '';
    // Depth-0 steps keep their own quantity, whatever the line's.
    expect([60, 61, 62, 63].map(quantityOf)).toEqual(['', '3×', '6×', '6×']);
  });

  it('draws the placeholder of a picture-less product in the tone of its name', () => {
    showCard(cardOrder({ id: 2, lines: [{ id: 21, libelle: 'Coca' }] }));
    const placeholder = screen.getByTestId('product-thumbnail-placeholder');
    expect(getComputedStyle(placeholder).backgroundColor).toBe('rgb(251, 217, 230)');
    expect(getComputedStyle(placeholder).color).toBe('rgb(190, 33, 101)');
  });
});

describe('tick boxes', () => {
  it('ticks a simple line: stores its key, sends the map, starts an order in progress and makes it ready', () => {
    const order = cardOrder({
      id: 812,
      lines: [
        { id: 4410, product: 97, libelle: 'Cheeseburger' },
        { id: 4411, product: 98, libelle: 'Frites' },
      ],
    });
    showCard(order);
    const box = screen.getByRole('checkbox', { name: 'Cheeseburger' });
    expect(box.getAttribute('aria-checked')).toBe('false');

    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    // The key of a line without steps is made of order id, line id and product id: 812, 4410 and
    // 97.
    expect(ticks().get('812_4410_97')).toBe(true);
    expect(bed.service.checkboxSyncs.at(-1)).toEqual({
      screen: 'kitchen',
      entries: { '812_4410_97': true },
      isVornak: false,
    });
    // The order was in progress, so its first tick asks for "preparation". With one of two lines
    // ticked, "ready" is not due yet.
    expect(bed.service.sentStatuses()).toEqual(['preparation']);
    expect(screen.getByText('1 sur 2 préparés')).toBeTruthy();

    // The first "preparation" has not settled yet: it is not sent again on top of it.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Frites' }));
    // The second tick completes the lines, so "ready" follows. The list has exactly two entries,
    // which also shows that "preparation" was not sent twice.
    expect(bed.service.sentStatuses()).toEqual(['preparation', 'ready']);
    expect(screen.getByText('2 sur 2 préparés')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('2');
  });

  it('shows a step box ticked only when all its options are, options with options by their leaves', () => {
    const order = cardOrder({
      id: 9,
      status: 'preparation',
      lines: [
        {
          id: 90,
          libelle: 'Menu',
          steps: [
            {
              id: 1,
              libelle: 'Sauces',
              options: [
                { id: 2, libelle: 'Ketchup' },
                { id: 3, libelle: 'Mayo' },
              ],
            },
            {
              id: 4,
              libelle: 'Burger',
              options: [{ id: 5, libelle: 'Cheese', options: [{ id: 6, libelle: 'À point' }] }],
            },
          ],
        },
      ],
    });
    showCard(order);
    const sauces = screen.getByRole('checkbox', { name: 'Sauces' });
    const burger = screen.getByRole('checkbox', { name: 'Burger' });
    const notifier = bed.container.read(orderCheckboxProvider.notifier);

    // Keys of steps are order id, line id and leaf id. Ketchup alone leaves the box of "Sauces"
    // open, because Mayo is still missing.
    act(() => notifier.updateFromAbly({ '9_90_2': true }));
    expect(sauces.getAttribute('aria-checked')).toBe('false');
    // Mayo completes "Sauces". "Burger" is completed by leaf 6, two levels down; its option 5 has
    // options of its own and therefore no key to send. With all leaves ticked, the box of the
    // whole line is ticked as well.
    act(() => notifier.updateFromAbly({ '9_90_3': true, '9_90_6': true }));
    expect(sauces.getAttribute('aria-checked')).toBe('true');
    expect(burger.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('checkbox', { name: 'Menu' }).getAttribute('aria-checked')).toBe(
      'true',
    );

    // One tap on a ticked step unticks all its leaves.
    fireEvent.click(sauces);
    // Unticked leaves stay in the map with the value false; they are not removed. Neither the
    // ticks that arrived nor this untick asked for a status change.
    expect([ticks().get('9_90_2'), ticks().get('9_90_3')]).toEqual([false, false]);
    expect(bed.service.statusChanges).toEqual([]);
  });

  it('shows ticks that arrived under another order id, and each tap flips the key that arrived', () => {
    showCard(
      cardOrder({
        id: 812,
        status: 'preparation',
        lines: [
          { id: 4410, product: 97, libelle: 'Cheeseburger' },
          {
            id: 4411,
            libelle: 'Menu',
            steps: [
              { id: 61, libelle: 'Frites' },
              {
                id: 63,
                libelle: 'Sauces',
                options: [
                  { id: 64, libelle: 'Ketchup' },
                  { id: 65, libelle: 'Mayo' },
                ],
              },
            ],
          },
        ],
      }),
    );
    const checked = (name: string) =>
      screen.getByRole('checkbox', { name }).getAttribute('aria-checked') === 'true';
    // Filtering keeps the order of this list, so the expected names below must follow the same
    // order.
    const boxes = ['Cheeseburger', 'Menu', 'Frites', 'Sauces', 'Ketchup', 'Mayo'];
    // Ticked on a device that knows the order as order 9.
    const arrived = { '9_4410_97': true, '9_4411_61': true, '9_4411_64': true, '9_4411_65': true };
    // The keys start with 9 while the card's order has id 812; line and leaf ids are the same. The
    // four leaf keys are enough for all six boxes, since "Menu" and "Sauces" take their state from
    // their leaves.
    act(() => bed.container.read(orderCheckboxProvider.notifier).updateFromAbly(arrived));
    expect(boxes.filter(checked)).toEqual(boxes);
    expect(screen.getByText('2 sur 2 préparés')).toBeTruthy();

    fireEvent.click(screen.getByRole('checkbox', { name: 'Frites' }));
    // Unticking "Frites" also clears "Menu", which needs all its leaves, while "Sauces" keeps its
    // own two. One complete line is left, so the footer falls from 2 to 1.
    expect(boxes.filter(checked)).toEqual(['Cheeseburger', 'Sauces', 'Ketchup', 'Mayo']);
    expect(screen.getByText('1 sur 2 préparés')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Sauces' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Cheeseburger' }));
    expect(boxes.filter(checked)).toEqual([]);
    expect(screen.getByText('0 sur 2 préparés')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Frites' }));
    // "Frites" is ticked again, but "Menu" stays open because both sauces were unticked in
    // between.
    expect(boxes.filter(checked)).toEqual(['Frites']);
    // The taps flipped the keys that arrived and made none of their own.
    expect(Object.fromEntries(ticks())).toEqual({
      '9_4410_97': false,
      '9_4411_61': true,
      '9_4411_64': false,
      '9_4411_65': false,
    });
  });

  it('draws no box once the customer is called, yet a tap on a leaf row still toggles it', () => {
    const order = cardOrder({
      id: 4,
      status: 'customerCall',
      lines: [{ id: 40, libelle: 'Menu', steps: [{ id: 41, libelle: 'Frites' }] }],
    });
    const { container } = showCard(order);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // The first click lands on the row itself, the second on the text inside it and bubbles up.
    // Each must toggle the leaf exactly once: a tap handled twice would leave the value as it was.
    fireEvent.click(container.querySelector('[data-step-id="41"]') as HTMLElement);
    expect(ticks().get('4_40_41')).toBe(true);
    fireEvent.click(screen.getByText('Frites'));
    expect(ticks().get('4_40_41')).toBe(false);
  });

  it('ticks a leaf once through its box, not also through its row', () => {
    showCard(
      cardOrder({
        id: 6,
        lines: [{ id: 60, libelle: 'Menu', steps: [{ id: 61, libelle: 'Frites' }] }],
      }),
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Frites' }));
    // The box lies inside the row that toggles too. If the click also counted for the row, the
    // leaf would flip twice and end up unticked.
    expect(ticks().get('6_60_61')).toBe(true);
    // A leaf's own box never changes the status, even as the last open leaf.
    expect(bed.service.statusChanges).toEqual([]);
  });
});

describe('footer', () => {
  it.each([
    ['inProgress', 'Double toucher pour démarrer'],
    ['preparation', 'Double toucher pour valider'],
    ['pending', null],
    ['ready', null],
  ])('gives an order "%s" the hint %s', (status, hint) => {
    const { container } = showCard(cardOrder({ id: 8, status }));
    const footer = container.querySelector('footer') as HTMLElement;
    // A status without a hint has no hint element; the fallback turns that missing element into
    // the null of the table.
    expect(footer.querySelector('.order-footer__hint')?.textContent ?? null).toBe(hint);
  });

  it('shows 0 sur 0 préparés and an empty bar for an order without lines', () => {
    const { container } = showCard(cardOrder({ id: 8, lines: [] }));
    expect(screen.getByText('0 sur 0 préparés')).toBeTruthy();
    // With no lines the share done would be 0 divided by 0, which is NaN and no valid width; the
    // bar has to show a plain 0%.
    expect((container.querySelector('.order-footer__fill') as HTMLElement).style.width).toBe('0%');
  });
});

/** The order with its JSON edited as a back office could have sent it. */
function sentAs(order: Order, edit: (json: MutableJsonObject) => void): Order {
  // Edits a copy, so the order passed in stays as it was, and then parses the result, so that the
  // damaged values go through the same reading as an order's JSON. The edit changes the copy in
  // place; its return value is ignored.
  const json = cloneJson(order.toJson() as MutableJsonObject);
  edit(json);
  return Order.fromJson(json);
}
// The late-order orange as the browser reads it back (opaque: no alpha).
const LATE_ORANGE = toCssColor(LiveTimeColor.orange).replace(/^rgba\((.*), 1\)$/, 'rgb($1)');
/**
 * Returns the line object inside the given JSON, not a copy, so that setting or deleting a field
 * on it changes the order about to be parsed.
 */
const lineOf = (json: MutableJsonObject, i: number) =>
  (json['orderItems'] as MutableJsonObject[])[i] as MutableJsonObject;

describe('what could not be read', () => {
  it.each([
    { quantity: 0, text: '0 ×', unusual: true },
    { quantity: 1.5, text: '1,5 ×', unusual: true },
    { quantity: -3, text: '-3 ×', unusual: true },
    { quantity: 1, text: null, unusual: false },
    { quantity: 2, text: '2×', unusual: false },
  ])('a line of quantity $quantity shows $text', ({ quantity, text, unusual }) => {
    const order = sentAs(cardOrder({ id: 3 }), (json) => (lineOf(json, 0)['quantity'] = quantity));
    const { container } = showCard(order);
    const label = container.querySelector<HTMLElement>('.order-item-card__quantity');
    // Quantity 1 draws no label, so text, marker and colour each need a fallback for a missing
    // element. An unusual quantity has a space before the sign and a decimal comma, as in "1,5 ×";
    // an ordinary one is written close, as in "2×".
    expect(label?.textContent ?? null).toBe(text);
    expect(label?.hasAttribute('data-unusual') ?? false).toBe(unusual);
    // The late-order orange, the one warning colour of the staff screens.
    expect(label?.style.color ?? '').toBe(unusual ? LATE_ORANGE : '');
  });

  it('shows a step of quantity 0 as read, in the warning colour', () => {
    const order = cardOrder({
      id: 4,
      lines: [{ id: 40, libelle: 'Menu', steps: [{ id: 41, libelle: 'Frites', quantity: 0 }] }],
    });
    const { container } = showCard(order);
    const label = container.querySelector<HTMLElement>('[data-step-id="41"] .step-item__quantity');
    expect([label?.textContent, label?.hasAttribute('data-unusual')]).toEqual(['0 ×', true]);
  });

  it('draws an unreadable line as a red row where it stood, counted and never ticked', () => {
    const order = sentAs(
      cardOrder({
        id: 5,
        lines: [
          { id: 50, libelle: 'Cheeseburger' },
          { id: 51, libelle: 'Salade', quantity: 2 },
          { id: 52, libelle: 'Frites' },
        ],
      }),
      (json) => delete lineOf(json, 1)['id'],
    );
    const { container } = showCard(order);
    const blocks = [...container.querySelectorAll('.order-items-list__block')];
    // Without its id the middle line cannot be read, yet it keeps its place between the two
    // others, with its quantity and name still shown. The text of a block runs together: quantity,
    // message, then name.
    expect(blocks.map((b) => b.textContent)).toEqual([
      'Cheeseburger',
      '2×Ligne illisibleSalade',
      'Frites',
    ]);
    expect(within(blocks[1] as HTMLElement).getByRole('alert')).toBeTruthy();
    // The unreadable line counts in the total, so three lines are expected although two can be
    // ticked.
    expect(screen.getByText('0 sur 3 préparés')).toBeTruthy();

    fireEvent.click(screen.getByRole('checkbox', { name: 'Cheeseburger' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Frites' }));
    expect(screen.getByText('2 sur 3 préparés')).toBeTruthy();
    // Both readable lines ticked, yet the order is not ready: one line was never seen.
    expect(bed.service.sentStatuses()).not.toContain('ready');
    // Two lines could be read, so the order as a whole is not called unreadable; the one red row
    // says enough.
    expect(screen.queryByText(/Commande .* illisible/)).toBeNull();
  });

  it("does not call an order unreadable where a screen's filter left only its unreadable line", () => {
    const order = sentAs(
      cardOrder({
        id: 7,
        number: 43,
        lines: [
          { id: 70, libelle: 'Cheeseburger' },
          { id: 71, libelle: 'Frites' },
        ],
      }),
      (json) => (lineOf(json, 1)['quantity'] = null),
    );
    // What a screen of other categories keeps of it: no readable line of its own.
    const { container } = showCard(order.copyWith({ orderItems: [] }));
    expect(screen.queryByText('Commande 43 illisible')).toBeNull();
    expect([...container.querySelectorAll('.unreadable-line')].map((r) => r.textContent)).toEqual([
      'Ligne illisibleFrites',
    ]);
    // The unreadable line is the only one left to count, and it has no box to tick, hence 0 of 1.
    expect(screen.getByText('0 sur 1 préparés')).toBeTruthy();
  });

  it.each([
    {
      name: 'every line unreadable',
      edit: (json: MutableJsonObject) => {
        // A text is no quantity, so both lines fail to parse. Their names can still be read and
        // are shown in the red rows.
        for (const line of json['orderItems'] as MutableJsonObject[]) line['quantity'] = 'x';
      },
      rows: ['Ligne illisibleCheeseburger', 'Ligne illisibleFrites'],
      progress: '0 sur 2 préparés',
    },
    {
      name: 'lines that are no list',
      // There is no line to count or name here, so a single row without a name stands for the
      // whole list, and the total is 1.
      edit: (json: MutableJsonObject) => (json['orderItems'] = 'x'),
      rows: ['Ligne illisible'],
      progress: '0 sur 1 préparés',
    },
    {
      name: 'steps nested beyond the bound',
      edit: (json: MutableJsonObject) => {
        for (const line of json['orderItems'] as MutableJsonObject[]) {
          // The chain is one level deeper than the bound allows. This makes the whole line
          // unreadable, not just its deepest step, so both lines turn into red rows.
          (line['menu'] as MutableJsonObject)['steps'] = [stepChainJson(MAX_STEP_DEPTH + 1)];
        }
      },
      rows: ['Ligne illisibleCheeseburger', 'Ligne illisibleFrites'],
      progress: '0 sur 2 préparés',
    },
  ])('says "Commande N illisible" for an order with $name', ({ edit, rows, progress }) => {
    const order = sentAs(
      cardOrder({
        id: 6,
        number: 42,
        lines: [
          { id: 60, libelle: 'Cheeseburger' },
          { id: 61, libelle: 'Frites' },
        ],
      }),
      edit,
    );
    const { container } = showCard(order);
    expect(screen.getByText('Commande 42 illisible')).toBeTruthy();
    expect([...container.querySelectorAll('.unreadable-line')].map((r) => r.textContent)).toEqual(
      rows,
    );
    expect(screen.getByText(progress)).toBeTruthy();
    // No line could be read, so there is nothing to tick and the card draws no box at all.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });
});
