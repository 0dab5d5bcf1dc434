/**
 * The error reporting's last look before anything leaves the device: events and breadcrumbs
 * (the console lines the client records) lose the customers' personal values.
 */
import type { Breadcrumb, OutgoingReport } from './error-reporting/error-reporting';
import { scrubPersonalData } from './personal-data';

// Deep enough for a report's stack frames and contexts; a deeper value is cut, not kept.
const REPORT_DEPTH = 24;

export function scrubEvent(event: OutgoingReport): OutgoingReport {
  return scrubPersonalData(event, REPORT_DEPTH) as OutgoingReport;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return scrubPersonalData(breadcrumb, REPORT_DEPTH) as Breadcrumb;
}
