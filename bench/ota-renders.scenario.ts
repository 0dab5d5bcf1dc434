/**
 * The kitchen with N cards under the update's toast, then the update page, and what each
 * progress report of a download re-renders on them.
 */
import { act, createElement } from 'react';
import { installStillResizeObserver } from '../src/features/drawer/testing/install-still-resize-observer';
import { KitchenScreen } from '../src/features/kitchen/kitchen-screen';
import { OtaOverlay } from '../src/features/ota/ota-overlay';
import { OtaUpdateScreen } from '../src/features/ota/ota-update-screen';
import { otaUpdateProvider } from '../src/features/ota/ota-update-provider';
import { offerAnswer, startOtaViewBed } from '../src/features/ota/testing/ota-view-bed';
import { captureLog } from '../src/lib/log';
import { KdsScaffold } from '../src/ui/scaffold/kds-scaffold';
import { benchPage } from './bench-page';
import type { RenderCounter, RenderCounts } from './kitchen-renders.counter';
import { benchOrder } from './kitchen-renders.scenario';

export interface OtaScenarioCounts {
  readonly cards: number;
  /** One count per progress report, the kitchen under the toast. */
  readonly underToast: readonly RenderCounts[];
  /** One count per progress report, the update page shown. */
  readonly onPage: readonly RenderCounts[];
}

/** Fractions of a 1000-byte download, one report each. */
const REPORTS = [100, 250, 500, 750, 990];

export async function runOtaRenderScenario(
  cards: number,
  counter: RenderCounter,
): Promise<OtaScenarioCounts> {
  installStillResizeObserver();
  const logs = captureLog({ quiet: true });
  const bed = await startOtaViewBed();
  const { container, files } = bed;
  const page = benchPage(container);
  const { host, show } = page;
  const reportAll = async (): Promise<RenderCounts[]> => {
    const counts: RenderCounts[] = [];
    for (const received of REPORTS) {
      counts.push(await counter.measure(() => act(async () => files.progress(received, 1000))));
    }
    return counts;
  };
  try {
    const kitchen = createElement(
      KdsScaffold,
      null,
      createElement(KitchenScreen),
      createElement(OtaOverlay),
    );
    await show(kitchen);
    await act(async () => bed.receive(...Array.from({ length: cards }, (_, i) => benchOrder(i))));
    if (host.querySelectorAll('.kitchen-order-card').length !== cards) {
      throw new Error('the cards did not all show');
    }
    // Offered: the overlay starts the download by itself.
    await act(() => bed.check(offerAnswer('1.1.0')));
    if (!files.isDownloading) throw new Error('the download did not start');
    const underToast = await reportAll();
    if (
      host.querySelector('[data-testid="download-toast"]')?.textContent !==
      'Téléchargement v1.1.0 99%'
    ) {
      throw new Error('the toast did not follow the download');
    }
    await act(async () => files.fail(new Error('cut')));
    await act(() => bed.check(offerAnswer('1.1.0')));
    await show(createElement(OtaUpdateScreen));
    await act(() => container.read(otaUpdateProvider.notifier).startDownload());
    if (!files.isDownloading) throw new Error('the download did not start again');
    const onPage = await reportAll();
    return { cards, underToast, onPage };
  } finally {
    await page.close();
    await bed.stop();
    logs.stop();
  }
}
