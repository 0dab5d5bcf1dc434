/**
 * `npm start`: builds the app when needed, starts the report sink, the realtime emulator and
 * the back-office simulator, serves the app on three origins and prints the demo screens.
 * Flags: --no-demo (no generated orders), --no-build (serve the existing build), --rebuild.
 */
import { errorText } from '../backoffice/dev-log.ts';
import { demoScreens, startDevStack } from './dev-stack.ts';

const args = new Set(process.argv.slice(2));
const out = (line: string) => process.stdout.write(`${line}\n`);

async function main(): Promise<void> {
  const stack = await startDevStack({
    demo: !args.has('--no-demo'),
    build: args.has('--no-build') ? 'never' : args.has('--rebuild') ? 'always' : 'auto',
  });
  out('');
  out('Tavik KDS dev stack is running:');
  demoScreens.forEach((screen, index) => {
    out(
      `  ${screen.label.padEnd(11)} ${stack.appUrls[index] ?? ''}/?deviceUid=${screen.deviceUid}`,
    );
  });
  out('');
  out(`  Back office  ${stack.backOffice.mainUrl}  (second API ${stack.backOffice.secondUrl})`);
  out(`  Control API  ${stack.backOffice.mainUrl}/_control/state`);
  out(`  Realtime     ws://${stack.realtime.host}:${stack.realtime.port}/`);
  out(`  Reports      ${stack.reportSinkDsn}`);
  out('');
  out('Press Ctrl-C to stop.');

  let stopping = false;
  const shutdown = () => {
    if (stopping) {
      out('Forced exit.');
      process.exit(1);
    }
    stopping = true;
    out('\nStopping…');
    stack.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`stop failed: ${errorText(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  const busy = (error as { code?: unknown } | null)?.code === 'EADDRINUSE';
  process.stderr.write(
    busy
      ? `A port of the dev stack is already in use (${errorText(error)}). Is another npm start running?\n`
      : `The dev stack could not start: ${errorText(error)}\n`,
  );
  process.exit(1);
});
