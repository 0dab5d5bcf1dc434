/**
 * What the update lays over the home view: the automatic flow (a download as soon as a build
 * is offered, the installation as soon as it is downloaded) and the download toast in the
 * bottom-right corner.
 */
import { lazy, Suspense, useCallback, useEffect } from 'react';
import { productionScaleProvider } from '../../domain/device-config/production-scale-provider';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { companyAccentProvider } from '../../ui/theme/company-accent-provider';
import { downloadToastDataProvider } from './download-toast-data';
import { followUpdateFlow } from './follow-update-flow';
import { otaUpdateProvider } from './ota-update-provider';
import './ota-overlay.css';

/** The toast's code comes with the first download, which no first screen waits for. */
const DownloadToast = lazy(() =>
  import('./download-toast').then((m) => ({ default: m.DownloadToast })),
);

function DownloadToastSlot() {
  const container = useContainer();
  const data = useWatch(downloadToastDataProvider);
  const accent = useWatch(companyAccentProvider);
  const scale = useWatch(productionScaleProvider);
  const install = useCallback(() => {
    void container.read(otaUpdateProvider.notifier).installUpdate();
  }, [container]);
  if (data === null) return null;
  return (
    <div className="ota-overlay__toast">
      <Suspense fallback={null}>
        <DownloadToast
          progress={data.progress}
          version={data.version}
          isDownloaded={data.isDownloaded}
          onInstall={data.isDownloaded ? install : null}
          accent={accent}
          scale={scale}
        />
      </Suspense>
    </div>
  );
}

export function OtaOverlay() {
  const container = useContainer();
  useEffect(() => followUpdateFlow(container), [container]);
  return <DownloadToastSlot />;
}
