/**
 * Outages of 5 s, 60 s and 5 min of simulated time on one device, a channel that stays open
 * but says nothing and a back office that answers 503, while the back office creates, moves
 * on and finishes orders: the live list ends equal to the displayed orders.
 */
import { describe, expect, it } from 'vitest';
import { FETCH_GRACE_MS, runOutageDrill, runStaleScreenDrill } from '../testing/ably-outage-drill';

describe('realtime outage drill', () => {
  it('loses, keeps stale and duplicates no order after outages of 5 s, 60 s and 5 min', async () => {
    const figures = await runOutageDrill();

    expect(figures.map((f) => [f.outageMs, f.reconnection])).toEqual([
      [5_000, 'resumed'],
      [60_000, 'resumed'],
      [300_000, 'new connection'],
    ]);
    for (const f of figures) {
      expect({
        outage: f.outageMs,
        lost: f.lost,
        stale: f.stale,
        duplicated: f.duplicated,
      }).toEqual({ outage: f.outageMs, lost: 0, stale: 0, duplicated: 0 });
      expect(f.expected).toBeGreaterThan(0);
    }
  });

  it('without the fetch after reconnecting, replay alone loses orders of a 5 min outage', async () => {
    const [long] = await runOutageDrill({ outagesMs: [300_000], fetchAgain: false });

    expect(long?.reconnection).toBe('new connection');
    expect((long?.lost ?? 0) + (long?.stale ?? 0)).toBeGreaterThan(0);
  });

  it('is right again within one reconciliation period after a silent channel and after a back office answering 503', async () => {
    const figures = await runStaleScreenDrill();

    expect(figures.map((f) => f.fault)).toEqual(['silent channel', 'back office 503']);
    for (const f of figures) {
      // Each fault really left the screen wrong, then the period (or the fetch's retry) mended it.
      expect(f.wrongAtEnd).toBeGreaterThan(0);
      expect({
        fault: f.fault,
        lost: f.lost,
        stale: f.stale,
        duplicated: f.duplicated,
        withinOnePeriod: f.convergedMs !== null && f.convergedMs <= f.periodMs + FETCH_GRACE_MS,
      }).toEqual({ fault: f.fault, lost: 0, stale: 0, duplicated: 0, withinOnePeriod: true });
    }
  }, 30_000);
});
