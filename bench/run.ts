/**
 * Runs every bench/*.bench.ts in turn, each in its own Node process so that one bench's
 * compiled code and garbage do not skew the next. Benches report; they never pass or fail
 * on timing. The exit code is non-zero only when a bench crashed.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((filter) => name.includes(filter)))
  .sort();

let crashed = 0;
for (const file of files) {
  process.stdout.write(`\n== ${file}\n`);
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(benchDir, file)],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    crashed++;
    process.stdout.write(`!! ${file} ended with ${result.status ?? result.signal ?? 'an error'}\n`);
  }
}
process.stdout.write(`\n${files.length} bench file(s) run, ${crashed} crashed\n`);
process.exitCode = crashed === 0 ? 0 : 1;
