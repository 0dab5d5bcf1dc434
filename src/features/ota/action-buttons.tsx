/** The page's one action for the update state: download, wait, install or try again. */
import type { ReactNode } from 'react';
import { useContainer } from '../../lib/state/provider-hooks';
import type { OtaUpdateNotifier } from './ota-update-notifier';
import { otaUpdateProvider } from './ota-update-provider';
import type { OtaUpdateState } from './ota-update-state';
import { OtaIcon } from './ota-icon';
import { OtaText } from './ota-texts';
import { ProgressRing } from './progress-ring';

/**
 * What the button shows and does in one state; a state that offers no button has null in its
 * place.
 */
interface Action {
  readonly icon: ReactNode;
  readonly label: string;
  /** None: the button shows disabled. */
  readonly run: ((ota: OtaUpdateNotifier) => Promise<void>) | null;
}

const ICON_SIZE = 'calc(24 * var(--w))';

/**
 * Each kind returns and there is no default, so under strict null checks a new kind without a case
 * fails to compile.
 */
export function actionFor(state: OtaUpdateState): Action | null {
  switch (state.kind) {
    case 'idle':
    case 'checking':
      return null;
    case 'available':
      return {
        icon: <OtaIcon name="download" size={ICON_SIZE} />,
        label: OtaText.download,
        // The notifier comes in as an argument, so choosing an action needs nothing but the state.
        run: (ota) => ota.startDownload(),
      };
    case 'downloading':
      // The ring gets no value, so it shows activity without a percentage, and the null `run`
      // keeps the button from starting a second download.
      return {
        icon: (
          <ProgressRing
            size="calc(20 * var(--w))"
            strokeWidth={2.4}
            trackOpacity={0}
            className="ota-action__spinner"
          />
        ),
        label: OtaText.downloading,
        run: null,
      };
    case 'downloaded':
      return {
        icon: <OtaIcon name="installToDevice" size={ICON_SIZE} />,
        label: OtaText.install,
        run: (ota) => ota.installUpdate(),
      };
    case 'error':
      return {
        icon: <OtaIcon name="refresh" size={ICON_SIZE} />,
        label: OtaText.retry,
        // Trying again goes back to the update check, whichever step had failed.
        run: (ota) => ota.checkUpdate(),
      };
  }
}

export function ActionButtons(props: { readonly state: OtaUpdateState }) {
  // Called before the early return below, because hooks must run in the same order on each draw.
  // The notifier itself is read from the container at the click.
  const container = useContainer();
  const action = actionFor(props.state);
  if (action === null) return null;
  const { run } = action;
  return (
    <button
      type="button"
      className="ota-action"
      data-testid="ota-action"
      disabled={run === null}
      onClick={
        run === null ? undefined : () => void run(container.read(otaUpdateProvider.notifier))
      }
    >
      {action.icon}
      <span className="ota-action__label">{action.label}</span>
    </button>
  );
}
