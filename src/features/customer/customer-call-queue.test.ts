/** The call queue: which events become popups, in which order, one at a time. */
import { describe, expect, it } from 'vitest';
import { calledNumberOf, CustomerCallQueue } from './customer-call-queue';

describe('called number of an event', () => {
  it.each([
    ['1766145600000_42', '42'],
    ['1766145600000_1200', '1200'],
    ['42', '42'],
    ['a_b_7', '7'],
    ['1766145600000_', ''],
    ['_007', '007'],
  ])('%s gives %s', (event, number) => {
    expect(calledNumberOf(event)).toBe(number);
  });
});

function queueWithLog() {
  const opened: string[] = [];
  const queue = new CustomerCallQueue((n) => opened.push(n));
  return { queue, opened };
}

describe('call queue', () => {
  it('opens the first call at once and each next one only after the previous closed', () => {
    const { queue, opened } = queueWithLog();
    queue.eventChanged('1_42', '');
    queue.eventChanged('2_7', '1_42');
    queue.eventChanged('3_42', '2_7');
    expect(opened).toEqual(['42']);
    expect(queue.pending).toEqual(['7', '42']);
    queue.closed();
    expect(opened).toEqual(['42', '7']);
    queue.closed();
    queue.closed();
    expect(opened).toEqual(['42', '7', '42']);
    expect(queue.pending).toEqual([]);
  });

  it.each([
    ['an empty event', '', '1_42'],
    ['the same event again', '1_42', '1_42'],
  ])('ignores %s', (_case, next, previous) => {
    const { queue, opened } = queueWithLog();
    queue.eventChanged(next, previous);
    expect(opened).toEqual([]);
  });

  it('queues an event without "_" whole', () => {
    const { queue, opened } = queueWithLog();
    queue.eventChanged('A12', '');
    expect(opened).toEqual(['A12']);
  });

  it('keeps twenty quick calls in arrival order, none lost, none twice', () => {
    const { queue, opened } = queueWithLog();
    let previous = '';
    for (let i = 1; i <= 20; i++) {
      const event = `${1000 + i}_${i}`;
      queue.eventChanged(event, previous);
      previous = event;
    }
    while (opened.length < 20) {
      const before = opened.length;
      queue.closed();
      if (opened.length === before) break;
    }
    expect(opened).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
  });

  it('opens nothing more once the page has gone', () => {
    const { queue, opened } = queueWithLog();
    queue.eventChanged('1_42', '');
    queue.eventChanged('2_7', '1_42');
    queue.stop();
    queue.closed();
    queue.eventChanged('3_8', '2_7');
    expect(opened).toEqual(['42']);
  });
});
