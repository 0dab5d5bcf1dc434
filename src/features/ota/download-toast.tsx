/**
 * The pill laid over the screen while an update downloads and waits for installation: its
 * progress, its version, and once downloaded an "Installer" badge that a tap, Enter, Select
 * or Space acts on.
 */
import { memo, useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { toCssColor, withAlpha, type Color } from '../../lib/color/color';
import { AppColors } from '../../ui/theme/app-colors';
import { OtaIcon } from './ota-icon';
import { OtaText } from './ota-texts';
import { ProgressRing } from './progress-ring';
import './download-toast.css';

/** The toast's fill without a company accent. */
export const DEFAULT_TOAST_ACCENT: Color = 0xffbe2165;

const INSTALL_KEYS: ReadonlySet<string> = new Set(['Enter', 'Select', ' ', 'Spacebar']);

export interface DownloadToastProps {
  /** 0 to 1; 1 when downloaded. */
  readonly progress: number;
  readonly version: string;
  readonly isDownloaded: boolean;
  /** None: taps and keys do nothing. */
  readonly onInstall?: (() => void) | null;
  /** The company accent, or none for the default one. */
  readonly accent: Color | null;
  /** The display scale. */
  readonly scale: number;
}

function toastText(props: DownloadToastProps): string {
  if (props.isDownloaded) return OtaText.toastDownloaded(props.version);
  if (props.progress > 0) return OtaText.toastProgress(props.version, props.progress);
  return OtaText.toastWaiting(props.version);
}

export const DownloadToast = memo(function DownloadToast(props: DownloadToastProps) {
  const { progress, isDownloaded, onInstall, scale } = props;
  const accent = props.accent ?? DEFAULT_TOAST_ACCENT;
  const ink = AppColors.onColorFor(accent);
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A remote control reaches the install at once.
    if (isDownloaded) element.current?.focus();
  }, [isDownloaded]);

  const install = onInstall ?? null;
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isDownloaded || install === null || !INSTALL_KEYS.has(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    // One installation per press: a held key's repeats and its release are only consumed.
    if (event.type === 'keydown' && !event.repeat) install();
  };

  const style = {
    '--toast-scale': String(scale),
    '--toast-accent': toCssColor(accent),
    '--toast-ink': toCssColor(ink),
    '--toast-badge': toCssColor(withAlpha(ink, 0.2)),
  } as CSSProperties;

  return (
    <div
      ref={element}
      className="download-toast"
      style={style}
      data-testid="download-toast"
      role={isDownloaded ? 'button' : 'status'}
      tabIndex={isDownloaded ? 0 : undefined}
      onClick={install ?? undefined}
      onKeyDown={onKey}
      onKeyUp={onKey}
    >
      <span className="download-toast__indicator">
        {isDownloaded ? (
          <OtaIcon name="checkCircle" size="100%" />
        ) : (
          <ProgressRing
            value={progress > 0 ? progress : undefined}
            size="100%"
            strokeWidth={3}
            trackOpacity={0.25}
          />
        )}
      </span>
      <span className="download-toast__text">{toastText(props)}</span>
      {isDownloaded ? <span className="download-toast__badge">{OtaText.install}</span> : null}
    </div>
  );
});
