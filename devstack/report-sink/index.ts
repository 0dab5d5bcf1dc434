export {
  DEFAULT_REPORT_SINK_PORT,
  startReportSink,
  type ReportSink,
  type ReportSinkOptions,
  type SentryEvent,
} from './report-sink';
export { parseEnvelope, type Envelope, type EnvelopeItem } from './envelope';
