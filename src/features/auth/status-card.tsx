import type { CSSProperties } from 'react';
import { toCssColor } from '../../lib/color/color';
import { StatusTone } from '../../lib/color/status-tone';
import { AnimatedDotsText } from './animated-dots-text';
import { SyncIcon } from './auth-icons';

/** The green of a connection under way. */
const PROGRESS_TONE = StatusTone.fromColor(0xff1f9d55);

const tileColors = {
  '--auth-tile-background': toCssColor(PROGRESS_TONE.soft),
  '--auth-tile-foreground': toCssColor(PROGRESS_TONE.base),
} as CSSProperties;

/** The progress card shown while the login runs. */
export function StatusCard() {
  return (
    <div className="auth-card auth-progress" role="status">
      <div className="auth-tile" style={tileColors}>
        <SyncIcon />
      </div>
      <div className="auth-progress__lines">
        <AnimatedDotsText className="auth-progress__title" text="Connexion en cours" />
        <span className="auth-progress__subtitle">Reconnaissance de l&apos;appareil</span>
      </div>
    </div>
  );
}
