/** Runs the error-report sink on its dev-stack port until the process is stopped. */
import { DEFAULT_REPORT_SINK_PORT, startReportSink } from './report-sink';

const port = Number(process.env['REPORT_SINK_PORT'] ?? DEFAULT_REPORT_SINK_PORT);
const sink = await startReportSink({ port, host: process.env['REPORT_SINK_HOST'] ?? '127.0.0.1' });
process.stdout.write(
  `Report sink on http://${sink.host}:${sink.port} (DSN ${sink.dsn}, events at /events)\n`,
);

const shutdown = (): void => {
  sink.stop().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
