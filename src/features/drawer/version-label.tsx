/** The installed version, "1.4.2 (42)", asked of the platform each time the label is built. */
import { useEffect, useState } from 'react';
import { log, LogChannel } from '../../lib/log';
import { useContainer } from '../../lib/state/provider-hooks';
import { stackOf, textForm } from '../../lib/text-form';
import { packageInfoProvider } from '../../platform/package-info/package-info-provider';

const LOADING_TEXT = 'Chargement...';

export function VersionLabel() {
  const container = useContainer();
  const [text, setText] = useState(LOADING_TEXT);
  useEffect(() => {
    let shown = true;
    const report = (error: unknown): void =>
      log(LogChannel.main, `Package info read failed: ${textForm(error)}`, {
        error,
        stack: stackOf(error),
      });
    try {
      container
        .read(packageInfoProvider)
        .read()
        .then((info) => {
          if (shown) setText(`${info.version} (${info.build})`);
        }, report);
    } catch (error) {
      report(error);
    }
    return () => {
      shown = false;
    };
  }, [container]);
  return <span data-testid="version-label">{text}</span>;
}
