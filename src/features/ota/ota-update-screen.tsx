/**
 * The update page: installed and offered versions, release notes, download progress and the
 * one action of the state, with a bottom message when the download ends or a step fails.
 */
import { useEffect, useState } from 'react';
import { toast } from '../../lib/toasts/toasts';
import { log, LogChannel } from '../../lib/log';
import type { ProviderContainer } from '../../lib/state/provider';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { stackOf, textForm } from '../../lib/text-form';
import { packageInfoProvider } from '../../platform/package-info/package-info-provider';
import { ActionButtons } from './action-buttons';
import { DescriptionSection } from './description-section';
import { OtaIcon } from './ota-icon';
import { OtaText } from './ota-texts';
import { otaUpdateProvider } from './ota-update-provider';
import { ProgressSection } from './progress-section';
import { VersionInfo } from './version-info';
import './ota-update-screen.css';

export const DOWNLOADED_MESSAGE_MS = 5_000;
const ERROR_MESSAGE_STYLE = { background: '#FF6B57', color: '#FFFFFF' } as const;

/** Tells staff, at the bottom of the page, that the download ended or what failed. */
export function announceUpdateSteps(container: ProviderContainer): () => void {
  return container.listen(otaUpdateProvider, (next, previous) => {
    if (next.kind === 'downloaded' && previous.kind !== 'downloaded') {
      toast(OtaText.downloadedMessage, {
        duration: DOWNLOADED_MESSAGE_MS,
        className: 'ota-message',
      });
    } else if (next.kind === 'error') {
      toast(next.message, { className: 'ota-message', style: ERROR_MESSAGE_STYLE });
    }
  });
}

function useInstalledVersion(): string {
  const container = useContainer();
  const [version, setVersion] = useState('');
  useEffect(() => {
    let shown = true;
    container
      .read(packageInfoProvider)
      .read()
      .then(
        (info) => {
          if (shown) setVersion(info.version);
        },
        (error: unknown) => {
          log(LogChannel.ota, `Installed version unreadable: ${textForm(error)}`, {
            error,
            stack: stackOf(error),
          });
        },
      );
    return () => {
      shown = false;
    };
  }, [container]);
  return version;
}

export function OtaUpdateScreen() {
  const container = useContainer();
  const state = useWatch(otaUpdateProvider);
  const installedVersion = useInstalledVersion();
  useEffect(() => announceUpdateSteps(container), [container]);
  const offered = state.kind === 'available' || state.kind === 'downloaded';
  return (
    <main className="ota-screen" data-testid="ota-screen">
      <header className="ota-screen__bar">
        <h1 className="ota-screen__title">{OtaText.pageTitle}</h1>
      </header>
      <div className="ota-screen__content">
        <span className="ota-screen__gap ota-screen__gap--top" />
        <OtaIcon name="update" size="calc(80 * var(--w))" className="ota-screen__icon" />
        <h2 className="ota-screen__heading">{OtaText.heading}</h2>
        <VersionInfo installedVersion={installedVersion} state={state} />
        {offered ? <DescriptionSection state={state} /> : null}
        <ProgressSection state={state} />
        <span className="ota-screen__gap ota-screen__gap--bottom" />
        <ActionButtons state={state} />
      </div>
    </main>
  );
}
