/**
 * Soak: 24 hours of kitchen service in simulated time, 2,000 orders through the live list on
 * one provider container. Prints, at the start, every 6 hours and at the end, the heap in
 * use after a full collection, the entries of the families keyed by order uuid, the tick
 * map and the body of a tick sync. Goal: figures that level off instead of growing with
 * the orders served.
 */
import { runSoak, type SoakFigures } from './soak.scenario';

const gc = (globalThis as { gc?: () => void }).gc;
const heapUsed =
  gc === undefined
    ? undefined
    : () => {
        gc();
        return process.memoryUsage().heapUsed;
      };

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number | null) =>
  bytes === null ? 'n/a' : `${(bytes / 1048576).toFixed(1)} MiB`;

const started = performance.now();
const run = await runSoak({ hours: 24, orders: 2000, checkpointEvery: 6, heapUsed });
const seconds = ((performance.now() - started) / 1000).toFixed(1);

const columns: Array<[string, (f: SoakFigures) => string]> = [
  ['hour', (f) => String(f.hour)],
  ['orders made', (f) => String(f.ordersCreated)],
  ['live', (f) => String(f.liveOrders)],
  ['heap used', (f) => mib(f.heapUsed)],
  ['orderByUuid', (f) => String(f.orderByUuidEntries)],
  ['orderPaidAt', (f) => String(f.orderPaidAtEntries)],
  ['payment moments', (f) => String(f.paymentMoments)],
  ['tick keys', (f) => String(f.tickKeys)],
  ['sync body', (f) => kib(f.syncBodyBytes)],
];
const rows = [
  columns.map(([name]) => name),
  ...run.checkpoints.map((f) => columns.map(([, cell]) => cell(f))),
];
const widths = columns.map((_, i) => Math.max(...rows.map((row) => row[i]!.length)));
for (const row of rows) {
  process.stdout.write(`  ${row.map((cell, i) => cell.padStart(widths[i]!)).join('  ')}\n`);
}
process.stdout.write(
  `\n${run.ticksSent} tick syncs sent, the largest ${kib(run.largestSyncBodyBytes)}; ${seconds} s of real time\n`,
);
