/** The connection state of the native remote-assistance service, as its events name it. */

export const ASSIST_STATES = [
  'disconnected',
  'connecting',
  'connected',
  'capturing',
  'captureLost',
  'error',
] as const;

export type AssistState = (typeof ASSIST_STATES)[number];

/** "AssistState.<name>". */
export function assistStateText(state: AssistState): string {
  return `AssistState.${state}`;
}

/** The state an event names, compared exactly; anything else counts as disconnected. */
export function assistStateOfEvent(event: unknown): AssistState {
  if (typeof event !== 'string') return 'disconnected';
  return ASSIST_STATES.find((state) => state === event) ?? 'disconnected';
}
