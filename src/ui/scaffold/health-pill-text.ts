/** What the stale-screen pill says: "Hors ligne", and since when the screen was last current. */
import type { ScreenHealthVerdict } from '../../domain/screen-health/screen-health';

export const OFFLINE_TEXT = 'Hors ligne';

/**
 * "depuis N s" under a minute (in steps of 5 s, so the pill redraws at most that often),
 * "depuis N min" under an hour, "depuis N h" beyond.
 */
export function sinceText(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  if (seconds < 60) return `depuis ${seconds - (seconds % 5)} s`;
  if (seconds < 3600) return `depuis ${Math.floor(seconds / 60)} min`;
  return `depuis ${Math.floor(seconds / 3600)} h`;
}

/** The pill's text, or none while the screen is current. */
export function healthPillText(verdict: ScreenHealthVerdict, now: number): string | null {
  if (verdict.kind === 'current') return null;
  if (verdict.lastGoodAt === null) return OFFLINE_TEXT;
  return `${OFFLINE_TEXT} · ${sinceText(now - verdict.lastGoodAt)}`;
}
