/**
 * Realtime outage drill: prints what a customer board's live list looks like after outages
 * of 5 s, 60 s and 5 min (simulated time) while the back office keeps changing orders, with
 * the fetch after reconnecting and, for comparison, with the replay alone.
 *
 *   npx tsx bench/outage-drill.ts
 */
import {
  formatOutageFigures,
  runOutageDrill,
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
  const faults = withFetch.reduce((sum, f) => sum + f.lost + f.stale + f.duplicated, 0);
  out('');
  out(faults === 0 ? 'No order lost, stale or duplicated.' : `${faults} order fault(s).`);
  process.exitCode = faults === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`outage drill failed: ${String(error)}\n`);
  process.exitCode = 1;
});
