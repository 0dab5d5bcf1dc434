import type { CSSProperties } from 'react';
import { toCssColor, type Color } from '../../lib/color/color';
import { StatusTone } from '../../lib/color/status-tone';
import { CopyIcon, TabletIcon } from './auth-icons';
import { CustomButton } from '../../ui/controls/custom-button';

/** The amber of a device that needs attention. */
const NOT_FOUND_TONE = StatusTone.fromColor(0xffd98a06);

const tileColors = {
  '--auth-tile-background': toCssColor(NOT_FOUND_TONE.soft),
  '--auth-tile-foreground': toCssColor(NOT_FOUND_TONE.base),
} as CSSProperties;

export interface DeviceNotFoundCardProps {
  readonly deviceUid: string;
  readonly onCopy: () => void;
  readonly onRetry: () => void;
  /** The retry button's fill; the theme's accent when none. */
  readonly retryColor: Color | null;
}

/** Shown when the back office does not know the device: its identifier, to register it. */
export function DeviceNotFoundCard(props: DeviceNotFoundCardProps) {
  return (
    <section className="auth-card auth-not-found" aria-labelledby="auth-not-found-title">
      <div className="auth-tile" style={tileColors}>
        <TabletIcon />
      </div>
      <h1 id="auth-not-found-title" className="auth-not-found__title">
        Appareil introuvable
      </h1>
      <p className="auth-not-found__text">
        Cet appareil n&apos;est pas reconnu par votre compte. Ajoutez-le depuis le backoffice
        Norvane, puis réessayez.
      </p>
      <p className="auth-not-found__label" id="auth-device-uid-label">
        Identifiant de l&apos;appareil
      </p>
      <div className="auth-not-found__field">
        <span
          className="auth-not-found__identifier"
          data-testid="device-uid"
          aria-labelledby="auth-device-uid-label"
        >
          {props.deviceUid}
        </span>
        <button type="button" className="kds-button-text auth-copy-button" onClick={props.onCopy}>
          <CopyIcon />
          Copier
        </button>
      </div>
      <CustomButton
        className="auth-not-found__retry"
        label="Réessayer"
        onPressed={props.onRetry}
        backgroundColor={props.retryColor}
      />
    </section>
  );
}
