/**
 * What the update lays over the home view: the automatic flow (a download as soon as a build
 * is offered, the installation as soon as it is downloaded) and the download toast in the
 * bottom-right corner.
 */
import { useCallback, useEffect } from 'react';
import { productionScaleProvider } from '../../domain/device-config/production-scale-provider';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { companyAccentProvider } from '../../ui/theme/company-accent-provider';
import { downloadToastDataProvider } from './download-toast-data';
import { DownloadToast } from './download-toast';
import { followUpdateFlow } from './follow-update-flow';
import { otaUpdateProvider } from './ota-update-provider';
import './ota-overlay.css';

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
      <DownloadToast
        progress={data.progress}
        version={data.version}
        isDownloaded={data.isDownloaded}
        onInstall={data.isDownloaded ? install : null}
        accent={accent}
        scale={scale}
      />
    </div>
  );
}

export function OtaOverlay() {
  const container = useContainer();
  useEffect(() => followUpdateFlow(container), [container]);
  return <DownloadToastSlot />;
}
