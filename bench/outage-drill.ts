/**
 * Realtime outage drill: prints what a customer board's live list looks like after outages
 * of 5 s, 60 s and 5 min (simulated time) while the back office keeps changing orders, with
 * the fetch after reconnecting and, for comparison, with the replay alone; then after a
 * channel that stays open but delivers nothing and a back office that answers 503, each for a
 * minute, with the device's reconciliation period shortened to 2.5 s. Exits non-zero when an
 * order is lost, stale or doubled, or the list was not right within one period.
 *
 *   npx tsx bench/outage-drill.ts
 */
import {
  FETCH_GRACE_MS,
  formatOutageFigures,
  formatStaleScreenFigures,
  runOutageDrill,
  runStaleScreenDrill,
} from '../src/domain/orders/testing/ably-outage-drill';

const out = (line: string) => process.stdout.write(`${line}\n`);

async function main(): Promise<void> {
  const withFetch = await runOutageDrill();
  out('Replay, then the displayed statuses fetched again (the app):');
  for (const line of formatOutageFigures(withFetch)) out(`  ${line}`);
  out('');
  const replayOnly = await runOutageDrill({ fetchAgain: false });
  out('Replay alone (rewind of at most 100 messages kept 2 min), for comparison:');
  for (const line of formatOutageFigures(replayOnly)) out(`  ${line}`);
  out('');
  const stale = await runStaleScreenDrill();
  out('Silent channel and back office 503, reconciliation every 2.5 s (real time):');
  for (const line of formatStaleScreenFigures(stale)) out(`  ${line}`);
  const faults = [...withFetch, ...stale].reduce(
    (sum, f) => sum + f.lost + f.stale + f.duplicated,
    0,
  );
  const late = stale.filter(
    (f) => f.convergedMs === null || f.convergedMs > f.periodMs + FETCH_GRACE_MS,
  ).length;
  out('');
  out(faults === 0 ? 'No order lost, stale or duplicated.' : `${faults} order fault(s).`);
  out(
    late === 0
      ? 'Right again within one period after each fault.'
      : `${late} fault(s) not mended within one period.`,
  );
  process.exitCode = faults === 0 && late === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`outage drill failed: ${String(error)}\n`);
  process.exitCode = 1;
});
