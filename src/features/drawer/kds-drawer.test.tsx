/** The navigation drawer: what it shows of the device and restaurant, its entries and copying. */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredToaster } from '../../lib/toasts/deferred-toaster';
import { dismissToasts, toasts } from '../../lib/toasts/toasts';
import { ConfigDto } from '../../domain/device-config/config-dto';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import { DeviceConfigState } from '../../domain/device-config/device-config-state';
import { productionScaleProvider } from '../../domain/device-config/production-scale-provider';
import { TEST_SCREEN_TYPES } from '../../domain/device-config/testing/test-screen-types';
import { Company } from '../../domain/session/company';
import { companyProvider } from '../../domain/session/company-provider';
import { deviceUidProvider } from '../../domain/session/device-uid-provider';
import { captureLog, LogChannel } from '../../lib/log';
import { overrideWithValue, type Override } from '../../lib/state/provider';
import { clipboardProvider } from '../../platform/clipboard/clipboard-provider';
import type { PackageInfo } from '../../platform/package-info/package-info';
import { packageInfoProvider } from '../../platform/package-info/package-info-provider';
import { RecordingClipboard } from '../../platform/testing/recording-clipboard';
import { KdsScaffold } from '../../ui/scaffold/kds-scaffold';
import { KdsTopBar } from '../../ui/scaffold/kds-top-bar';
import { viewTestBed } from '../../ui/testing/view-test-bed';
import type { DrawerEntry, FeatureModule } from '../feature-module';
import { drawerModule } from './drawer-module';
import { KdsDrawer } from './kds-drawer';
import { settingsDialogProvider } from './settings-dialog-provider';

afterEach(() => {
  // Toasts outlive a test in the library's own store.
  dismissToasts();
  cleanup();
  vi.useRealTimers();
});

/** A feature that serves the production screen type, as the drawer sees it: its label. */
const productionScreens: FeatureModule = {
  name: 'production',
  screens: [
    {
      type: 'production',
      deviceTypes: ['production_screen'],
      label: 'Production',
      statuses: () => [],
      Screen: () => null,
    },
  ],
};

const company = (fields: Record<string, unknown>) =>
  Company.fromJson({ id: 3, uuid: 'company-1', ...fields });

interface DrawerOptions {
  readonly company?: Company | null;
  readonly config?: DeviceConfigState;
  readonly deviceUid?: string;
  readonly packageInfo?: () => Promise<PackageInfo>;
  readonly modules?: readonly FeatureModule[];
}

/** A screen with its top bar in the scaffold, the drawer as its side panel; opens the drawer. */
function openDrawer(options: DrawerOptions = {}) {
  const clipboard = new RecordingClipboard();
  const overrides: Override[] = [
    overrideWithValue(clipboardProvider, clipboard),
    overrideWithValue(deviceUidProvider, options.deviceUid ?? 'tablet-7f3a'),
    overrideWithValue(packageInfoProvider, {
      read: options.packageInfo ?? (() => Promise.resolve({ version: '1.4.2', build: '42' })),
    }),
    overrideWithValue(deviceConfigProvider, options.config ?? DeviceConfigState.loading()),
  ];
  if (options.company !== undefined)
    overrides.push(overrideWithValue(companyProvider, options.company));
  const bed = viewTestBed({ overrides });
  bed.render(
    <>
      <KdsScaffold drawer={<KdsDrawer modules={options.modules ?? [drawerModule]} />}>
        <KdsTopBar title="Cuisine" orderCount={0} />
      </KdsScaffold>
      <DeferredToaster toasts={toasts} />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Ouvrir le menu' }));
  const drawer = screen.getByTestId('kds-drawer');
  const row = (label: string) => {
    const found = within(drawer)
      .getAllByText(label)
      .map((el) => el.closest('.drawer-item'))
      .find((el): el is HTMLElement => el instanceof HTMLElement);
    if (found === undefined) throw new Error(`no row ${label}`);
    return found;
  };
  return { bed, clipboard, drawer, row };
}

const drawerShown = () => screen.queryByTestId('kds-drawer') !== null;

describe('KdsDrawer', () => {
  it('shows the restaurant, the screen, the device id and the version', async () => {
    const { drawer, row } = openDrawer({
      company: company({ tradeName: 'Chez Lulu' }),
      config: DeviceConfigState.loaded(
        ConfigDto.fromJson({ deviceType: 'production_screen' }).toModel(TEST_SCREEN_TYPES),
      ),
      modules: [drawerModule, productionScreens],
    });
    expect(within(drawer).getByText('Chez Lulu')).toBeTruthy();
    expect(within(drawer).getByText('Tavik KDS')).toBeTruthy();
    expect(within(drawer).getByTestId('screen-chip').textContent).toBe('Production');
    expect(row("Type d'écran").textContent).toContain('Production');
    expect(row('Device ID').textContent).toContain('tablet-7f3a');
    expect(within(drawer).getByTestId('version-label').textContent).toBe('Chargement...');
    expect((await within(drawer).findByText('1.4.2 (42)')).dataset['testid']).toBe('version-label');
  });

  it('reads "Non configuré" on the chip and the screen type before the configuration loads', () => {
    const { drawer, row } = openDrawer({ config: DeviceConfigState.loading() });
    expect(within(drawer).getByTestId('screen-chip').textContent).toBe('Non configuré');
    expect(row("Type d'écran").textContent).toContain('Non configuré');
  });

  it.each([
    ['no company', null, 'Restaurant'],
    ['a company without a name', company({ tradeName: '' }), 'Restaurant'],
  ])('names the restaurant "Restaurant" with %s, with our logo', (_what, given, name) => {
    const { drawer } = openDrawer({ company: given });
    expect(within(drawer).getByText(name)).toBeTruthy();
    expect(within(drawer).getByTestId('drawer-logo').querySelector('img')?.alt).toBe('NORVANE');
  });

  it("shows the company's logo with a spinner while it loads, and ours when it fails", () => {
    const { drawer } = openDrawer({
      company: company({ tradeName: 'Chez Lulu', image: 'http://127.0.0.1:9/logo.png' }),
    });
    const box = within(drawer).getByTestId('drawer-logo');
    const logo = box.querySelector('img');
    expect(logo?.getAttribute('src')).toBe('http://127.0.0.1:9/logo.png');
    expect(within(box).getByRole('progressbar')).toBeTruthy();
    fireEvent.error(logo as HTMLImageElement);
    expect(box.querySelector('img')?.alt).toBe('NORVANE');
    expect(within(box).queryByRole('progressbar')).toBeNull();
  });

  it('copies the device id when its row is tapped and says so', async () => {
    const { clipboard, row } = openDrawer({ deviceUid: 'tablet-7f3a' });
    const idRow = row('Device ID');
    expect(idRow.querySelector('[data-icon="content_copy"]')).not.toBeNull();
    fireEvent.click(idRow);
    expect(await screen.findByText('Device ID copié')).toBeTruthy();
    expect(clipboard.texts).toEqual(['tablet-7f3a']);
  });

  it('shows "Device ID copié" for 2 seconds', async () => {
    vi.useFakeTimers();
    const { row } = openDrawer();
    fireEvent.click(row('Device ID'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1900);
    });
    expect(screen.queryByText('Device ID copié')).not.toBeNull();
    await act(async () => {
      // The toast's own exit animation follows its 2 seconds.
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(screen.queryByText('Device ID copié')).toBeNull();
  });

  it('logs a refused copy and shows no message', async () => {
    const logs = captureLog({ quiet: true });
    try {
      const { clipboard, row } = openDrawer();
      clipboard.refuse = true;
      fireEvent.click(row('Device ID'));
      await act(async () => {
        await Promise.resolve();
      });
      expect(logs.messages(LogChannel.main)).toEqual([
        'Copy of the device identifier failed: PlatformException(null, Clipboard write denied)',
      ]);
      expect(screen.queryByText('Device ID copié')).toBeNull();
    } finally {
      logs.stop();
    }
  });

  it('reads "Non configuré" for an empty device id, with no copy icon, and ignores taps', () => {
    const { clipboard, row } = openDrawer({ deviceUid: '' });
    const idRow = row('Device ID');
    expect(idRow.textContent).toContain('Non configuré');
    expect(idRow.querySelector('[data-icon="content_copy"]')).toBeNull();
    expect(idRow.tagName).not.toBe('BUTTON');
    fireEvent.click(idRow);
    expect(clipboard.texts).toEqual([]);
  });

  it('lists the general entries in their order, whatever order the features bring them in', () => {
    const entry = (label: string, icon: string): DrawerEntry => ({
      group: 'general',
      label,
      icon,
      select: () => undefined,
    });
    const later: FeatureModule = {
      name: 'test',
      drawerEntries: [
        entry('Assistance à distance', 'support_agent'),
        entry('Mises à jour', 'system_update'),
      ],
    };
    const { drawer } = openDrawer({ modules: [later, drawerModule] });
    const general = within(drawer).getByRole('group', { name: 'Général' });
    const titles = [...general.querySelectorAll('.drawer-action-item__title')].map(
      (t) => t.textContent,
    );
    expect(titles).toEqual(['Actualiser', 'Réglages', 'Mises à jour', 'Assistance à distance']);
    expect(general.textContent).toContain('Accès protégé par code PIN');
    expect(general.textContent).toContain('Recharger la configuration et les commandes');
    const device = within(drawer).getByRole('group', { name: 'Appareil' });
    const labels = [...device.querySelectorAll('.drawer-info-item__label')].map(
      (t) => t.textContent,
    );
    expect(labels).toEqual(["Type d'écran", 'Device ID', 'Version']);
  });

  it('closes itself before an entry acts', () => {
    const seen: boolean[] = [];
    const probe: FeatureModule = {
      name: 'probe',
      drawerEntries: [
        {
          group: 'general',
          label: 'Mises à jour',
          icon: 'system_update',
          select: () => seen.push(drawerShown()),
        },
      ],
    };
    const { row } = openDrawer({ modules: [probe] });
    fireEvent.click(row('Mises à jour'));
    expect(seen).toEqual([false]);
    expect(drawerShown()).toBe(false);
  });

  it('opens the settings from "Réglages", once the drawer has closed', () => {
    const { row, bed } = openDrawer();
    fireEvent.click(row('Réglages'));
    expect(drawerShown()).toBe(false);
    expect(bed.container.read(settingsDialogProvider)).toBe(true);
  });

  it('logs an entry that throws, and the screen goes on', () => {
    const logs = captureLog({ quiet: true });
    try {
      const broken: FeatureModule = {
        name: 'broken',
        drawerEntries: [
          {
            group: 'general',
            label: 'Mises à jour',
            icon: 'system_update',
            select: () => {
              throw new Error('no holder');
            },
          },
        ],
      };
      const { row } = openDrawer({ modules: [broken] });
      fireEvent.click(row('Mises à jour'));
      expect(logs.messages(LogChannel.main)).toEqual([
        'Drawer entry "Mises à jour" failed: Error: no holder',
      ]);
      expect(screen.getByRole('button', { name: 'Ouvrir le menu' })).toBeTruthy();
    } finally {
      logs.stop();
    }
  });

  it('follows the display scale, and its close button keeps its size', () => {
    const { drawer, bed } = openDrawer();
    act(() => bed.container.read(productionScaleProvider.notifier).update(1.5));
    expect(drawer.style.getPropertyValue('--scale')).toBe('1.5');
    const close = within(drawer).getByRole('button', { name: 'Fermer le menu' });
    expect(close.querySelector('svg')?.style.width).toBe('calc(22 * var(--t))');
    const tileIcon = within(drawer).getAllByTestId('icon-tile')[0]?.querySelector('svg');
    expect(tileIcon?.style.width).toBe('calc(22 * var(--w) * 1.5)');
  });

  it('stays on "Chargement..." and logs when the version cannot be read', async () => {
    const logs = captureLog({ quiet: true });
    try {
      const { drawer } = openDrawer({ packageInfo: () => Promise.reject(new Error('no package')) });
      await act(async () => {
        await Promise.resolve();
      });
      expect(within(drawer).getByTestId('version-label').textContent).toBe('Chargement...');
      expect(logs.messages(LogChannel.main)).toEqual([
        'Package info read failed: Error: no package',
      ]);
    } finally {
      logs.stop();
    }
  });
});
