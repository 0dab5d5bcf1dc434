/** How an order presents itself on a card: status label, status tone and live time. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusTone } from '../../../lib/color/status-tone';
import {
  getLiveTimeTextColor,
  getShortLiveTime,
  getStatusLibelle,
  LiveTimeColor,
  statusTone,
} from './order-presentation';
import { makeOrder } from '../testing/order-builders';

describe('status label and tone', () => {
  it.each([
    ['inProgress', 'En cours', 0xff34d399, 0xffd6f5e8],
    ['preparation', 'En préparation', 0xff74b9ff, 0xffd9ecff],
    ['ready', 'Prête', 0xfffdcb6e, 0xfffde7c2],
    ['customerCall', 'Client appelé', 0xffee82ee, 0xffe8defa],
    ['completed', 'Terminée', 0xffc2c2b8, 0xffe9e8e2],
    ['pending', 'En attente', 0xffc2c2b8, 0xffe9e8e2],
    // Unknown to the labels: the back office's own label, in grey.
    ['onDelivery', 'onDelivery', 0xffc2c2b8, 0xffe9e8e2],
    ['toString', 'toString', 0xffc2c2b8, 0xffe9e8e2],
    ['Ready', 'Ready', 0xffc2c2b8, 0xffe9e8e2],
  ])('%s: "%s"', (status, label, base, soft) => {
    const order = makeOrder({ id: 1, status });
    expect(getStatusLibelle(order)).toBe(label);
    expect(statusTone(order).equals(new StatusTone(base, soft))).toBe(true);
  });
});

describe('live time', () => {
  // Created 25/12/2025 at 12:00 local time.
  const createdAt = new Date(2025, 11, 25, 12, 0, 0);
  const order = makeOrder({ id: 1, date: '25/12/2025', hour: '12:00' });

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const after = (from: Date, minutes: number, seconds: number) =>
    new Date(from.getTime() + (minutes * 60 + seconds) * 1000);

  it.each([
    [0, 59, '0 min', LiveTimeColor.green],
    [6, 59, '6 min', LiveTimeColor.green],
    [7, 0, '7 min', LiveTimeColor.orange],
    [10, 59, '10 min', LiveTimeColor.orange],
    [11, 0, '11 min', LiveTimeColor.red],
  ])('%i min %i s after the reference moment: %s', (minutes, seconds, text, color) => {
    // From the creation time when there is no payment moment…
    vi.setSystemTime(after(createdAt, minutes, seconds));
    expect(getShortLiveTime(order)).toBe(text);
    expect(getLiveTimeTextColor(order, null)).toBe(color);
    // …and from the payment moment when there is one.
    const paidAt = new Date(2026, 0, 3, 9, 30, 0);
    vi.setSystemTime(after(paidAt, minutes, seconds));
    expect(getShortLiveTime(order, paidAt)).toBe(text);
    expect(getLiveTimeTextColor(order, paidAt)).toBe(color);
  });

  it('truncates a reference moment in the future toward zero', () => {
    vi.setSystemTime(after(createdAt, -1, -30));
    expect(getShortLiveTime(order)).toBe('-1 min');
    vi.setSystemTime(after(createdAt, 0, -30));
    expect(getShortLiveTime(order)).toBe('0 min');
    expect(getLiveTimeTextColor(order)).toBe(LiveTimeColor.green);
  });

  it.each([
    ['01/01/0000', '00:00'],
    ['31/12/9999', '23:59'],
  ])('an order dated %s %s, an end of what its format allows, counts its minutes', (date, hour) => {
    const edge = makeOrder({ id: 3, date, hour });
    vi.setSystemTime(edge.createdAt.getTime() + 5 * 60_000);
    expect(getShortLiveTime(edge)).toBe('5 min');
    expect(getLiveTimeTextColor(edge)).toBe(LiveTimeColor.green);
  });

  it.each([
    ['2025-12-25', '12:00'],
    ['25/12/2025', '12h00'],
    ['31/02/2025', '12:00'],
  ])('an order dated %s %s shows "-- min" in green, or counts from its payment', (date, hour) => {
    const undated = makeOrder({ id: 2, date, hour });
    vi.setSystemTime(new Date(2025, 11, 25, 13, 0, 0));
    expect(getShortLiveTime(undated)).toBe('-- min');
    expect(getLiveTimeTextColor(undated)).toBe(LiveTimeColor.green);
    const paidAt = new Date(2025, 11, 25, 12, 45, 0);
    expect(getShortLiveTime(undated, paidAt)).toBe('15 min');
    expect(getLiveTimeTextColor(undated, paidAt)).toBe(LiveTimeColor.red);
  });
});
