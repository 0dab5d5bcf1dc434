/**
 * The kitchen screen with N cards under the side panel and the settings dialog, and what
 * re-renders when the drawer opens, when it closes, and for one step of the card scale.
 */
import { act, createElement } from 'react';
import { productionScaleProvider } from '../src/domain/device-config/production-scale-provider';
import { drawerModule } from '../src/features/drawer/drawer-module';
import { KdsDrawer } from '../src/features/drawer/kds-drawer';
import { SettingsDialog } from '../src/features/drawer/settings-dialog';
import { settingsDialogProvider } from '../src/features/drawer/settings-dialog-provider';
import { installStillResizeObserver } from '../src/features/drawer/testing/install-still-resize-observer';
import { KitchenScreen } from '../src/features/kitchen/kitchen-screen';
import { dialogs } from '../src/lib/dialog/dialog';
import { captureLog } from '../src/lib/log';
import { KdsScaffold } from '../src/ui/scaffold/kds-scaffold';
import { viewTestBed } from '../src/ui/testing/view-test-bed';
import { benchPage } from './bench-page';
import type { RenderCounter, RenderCounts } from './kitchen-renders.counter';
import { benchOrder } from './kitchen-renders.scenario';

export interface DrawerScenarioCounts {
  readonly cards: number;
  readonly openDrawer: RenderCounts;
  readonly closeDrawer: RenderCounts;
  readonly scaleStep: RenderCounts;
}

function click(element: Element | null | undefined, what: string): void {
  if (element === null || element === undefined) throw new Error(`no ${what}`);
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

export async function runDrawerRenderScenario(
  cards: number,
  counter: RenderCounter,
): Promise<DrawerScenarioCounts> {
  installStillResizeObserver();
  // As on a device after its first screen, the side panel's and dialog's library is there.
  await dialogs.load();
  const logs = captureLog({ quiet: true });
  const bed = viewTestBed();
  bed.receive(...Array.from({ length: cards }, (_, i) => benchOrder(i)));
  const bench = benchPage(bed.container);
  const { host } = bench;
  const page = createElement(
    KdsScaffold,
    { drawer: createElement(KdsDrawer, { modules: [drawerModule] }) },
    createElement(KitchenScreen),
    createElement(SettingsDialog),
  );
  try {
    await bench.show(page);
    if (host.querySelectorAll('.kitchen-order-card').length !== cards) {
      throw new Error('the cards did not all show');
    }
    const openDrawer = await counter.measure(() =>
      act(async () => click(host.querySelector('[aria-label="Ouvrir le menu"]'), 'menu button')),
    );
    if (host.querySelector('[data-testid="kds-drawer"]') === null) {
      throw new Error('the drawer did not open');
    }
    const closeDrawer = await counter.measure(() =>
      act(async () => click(host.querySelector('[aria-label="Fermer le menu"]'), 'close button')),
    );
    if (host.querySelector('[data-testid="kds-drawer"]') !== null) {
      throw new Error('the drawer did not close');
    }
    await act(async () => bed.container.read(settingsDialogProvider.notifier).open());
    const scaleCard = host.querySelector('[aria-label="Échelle"]');
    const scaleStep = await counter.measure(() =>
      act(async () => click(scaleCard?.querySelector('[aria-label="Augmenter"]'), 'plus button')),
    );
    if (bed.container.read(productionScaleProvider) !== 1.1) {
      throw new Error('the step did not change the scale');
    }
    return { cards, openDrawer, closeDrawer, scaleStep };
  } finally {
    await bench.close();
    logs.stop();
  }
}
