/**
 * The navigation drawer, the side panel of the staff and customer screens: the restaurant,
 * the general entries (the refresh and the features' entries), and the device's screen type,
 * identifier and version. Every entry closes the drawer before it acts, so that a dialog it
 * opens shows over the screen and a refresh runs once the panel is gone.
 */
import { useMemo } from 'react';
import { flushSync } from 'react-dom';
import { toast } from '../../lib/toasts/toasts';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import { productionScaleProvider } from '../../domain/device-config/production-scale-provider';
import type { ScreenType } from '../../domain/device-config/screen-type';
import { screenTypeProvider } from '../../domain/device-config/screen-type-provider';
import { companyProvider } from '../../domain/session/company-provider';
import { deviceUidProvider } from '../../domain/session/device-uid-provider';
import { log, LogChannel } from '../../lib/log';
import type { ProviderContainer } from '../../lib/state/provider';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { stackOf, textForm } from '../../lib/text-form';
import { clipboardProvider } from '../../platform/clipboard/clipboard-provider';
import { useSidePanel } from '../../ui/scaffold/side-panel-context';
import type { DrawerEntry, FeatureModule } from '../feature-module';
import { DrawerActionItem } from './drawer-action-item';
import { drawerGroups } from './drawer-entries';
import { Footer } from './drawer-footer';
import { Group } from './drawer-group';
import { Header } from './drawer-header';
import { DrawerInfoItem } from './drawer-info-item';
import { reloadSteps, runReload, takeReloadHolders } from './drawer-reload';
import { NOT_CONFIGURED, screenLabel } from './screen-label';
import { SectionTitle } from './section-title';
import { VersionLabel } from './version-label';
import './drawer-controls.css';
import './kds-drawer.css';

export const DEVICE_ID_COPIED = 'Device ID copié';
const COPIED_TOAST_MS = 2000;

/** An entry as the drawer runs it: what it takes before the drawer closes, then what it does. */
interface DrawerItem {
  readonly entry: DrawerEntry;
  /** Runs while the drawer is still open; returns the work done once it has closed. */
  prepare(container: ProviderContainer): () => void;
}

function refreshItem(modules: readonly FeatureModule[]): DrawerItem {
  const featureReloads = modules.flatMap((m) => m.reloads ?? []);
  const refresh = (container: ProviderContainer) => {
    const steps = reloadSteps(takeReloadHolders(container), featureReloads);
    return () => void runReload(container, steps);
  };
  return {
    entry: {
      group: 'general',
      label: 'Actualiser',
      icon: 'refresh',
      select: (container) => refresh(container)(),
    },
    prepare: refresh,
  };
}

function drawerItems(
  modules: readonly FeatureModule[],
  screen: ScreenType | null,
): {
  readonly general: readonly DrawerItem[];
  readonly device: readonly DrawerItem[];
} {
  const refresh = refreshItem(modules);
  const groups = drawerGroups(
    [refresh.entry, ...modules.flatMap((m) => m.drawerEntries ?? [])],
    screen,
  );
  const asItem = (entry: DrawerEntry): DrawerItem =>
    entry.select === refresh.entry.select
      ? { entry, prepare: refresh.prepare }
      : { entry, prepare: (container) => () => entry.select(container) };
  return { general: groups.general.map(asItem), device: groups.device.map(asItem) };
}

export function KdsDrawer(props: {
  /** The features whose entries and reloads the drawer brings. */
  readonly modules: readonly FeatureModule[];
}) {
  const { modules } = props;
  const container = useContainer();
  const sidePanel = useSidePanel();
  const company = useWatch(companyProvider);
  const config = useWatch(deviceConfigProvider);
  const deviceUid = useWatch(deviceUidProvider);
  const scale = useWatch(productionScaleProvider);
  const screen = useWatch(screenTypeProvider);
  const items = useMemo(() => drawerItems(modules, screen), [modules, screen]);
  const label = screenLabel(config, modules);

  const run = (item: DrawerItem) => {
    try {
      const work = item.prepare(container);
      flushSync(() => sidePanel.close());
      work();
    } catch (error) {
      log(LogChannel.main, `Drawer entry "${item.entry.label}" failed: ${textForm(error)}`, {
        error,
        stack: stackOf(error),
      });
    }
  };

  const copy = (text: string) => {
    const report = (error: unknown) =>
      log(LogChannel.main, `Copy of the device identifier failed: ${textForm(error)}`, {
        error,
        stack: stackOf(error),
      });
    try {
      container
        .read(clipboardProvider)
        .writeText(text)
        .then(() => {
          toast(DEVICE_ID_COPIED, { duration: COPIED_TOAST_MS });
        }, report);
    } catch (error) {
      report(error);
    }
  };

  const actionItem = (item: DrawerItem, index: number) => (
    <DrawerActionItem
      key={`${item.entry.label}-${index}`}
      icon={item.entry.icon}
      title={item.entry.label}
      subtitle={item.entry.subtitle ?? ''}
      scale={scale}
      onTap={() => run(item)}
    />
  );

  return (
    <div
      className="kds-drawer"
      data-testid="kds-drawer"
      style={{ ['--scale' as string]: String(scale) }}
    >
      <Header company={company} screenLabel={label} onClose={() => sidePanel.close()} />
      <div className="kds-drawer__list">
        <SectionTitle text="Général" />
        <Group label="Général">{items.general.map(actionItem)}</Group>
        <SectionTitle text="Appareil" />
        <Group label="Appareil">
          <DrawerInfoItem
            icon="screen_rotation"
            label="Type d'écran"
            valueText={label}
            copyable={false}
            scale={scale}
          />
          <DrawerInfoItem
            icon="devices"
            label="Device ID"
            valueText={deviceUid === '' ? NOT_CONFIGURED : deviceUid}
            copyable={deviceUid !== ''}
            scale={scale}
            onCopy={copy}
          />
          <DrawerInfoItem
            icon="info_outline"
            label="Version"
            valueView={<VersionLabel />}
            copyable={false}
            scale={scale}
          />
          {items.device.map(actionItem)}
        </Group>
      </div>
      <Footer />
    </div>
  );
}
