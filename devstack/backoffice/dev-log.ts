/**
 * Diagnostic lines of the dev stack. The stack writes to stderr directly (it is a dev tool,
 * not the app); tests pass their own sink or a silent one.
 */
export type DevLog = (source: string, message: string, error?: unknown) => void;

export const stderrLog: DevLog = (source, message, error) => {
  const detail = error === undefined ? '' : ` (${errorText(error)})`;
  process.stderr.write(`[${source}] ${message}${detail}\n`);
};

export const silentLog: DevLog = () => {};

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
