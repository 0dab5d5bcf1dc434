/**
 * What a feature brings to the home view of a logged-in device. A feature fills in the parts
 * it has; the app lists the features in one place and the home view mounts what they bring.
 */
import type { ComponentType } from 'react';
import type { AblyService } from '../backend/realtime/ably-service';
import type { ScreenType, ScreenTypeDefinition } from '../domain/device-config/screen-type';
import type { Order } from '../domain/orders/model/order';
import type { LogChannelName } from '../lib/log';
import type { Provider, ProviderContainer } from '../lib/state/provider';

/** Work started without waiting when the home view first shows; a failure is logged. */
export interface HomeOperation {
  /** The log channel of its failure line, "<what> failed: <error>". */
  readonly channel: LogChannelName;
  readonly what: string;
  run(container: ProviderContainer): Promise<void>;
}

/**
 * Work the drawer's "Actualiser" runs after the configuration, the company and the orders,
 * one after another in the order the features are listed; a failure is logged.
 */
export type ReloadOperation = HomeOperation;

/**
 * An entry of the navigation drawer. The drawer closes itself before it calls `select`, so
 * that a dialog the entry opens shows over the screen.
 */
export interface DrawerEntry {
  readonly group: 'general' | 'device';
  readonly label: string;
  /** The second line, under the label. */
  readonly subtitle?: string;
  /** Material Symbols name. */
  readonly icon: string;
  /** The screen types that list the entry; absent: every one. */
  readonly screens?: readonly ScreenType[];
  select(container: ProviderContainer): void;
}

/**
 * A screen type as its feature declares it, in one place: what the domain needs (its
 * "deviceType" texts, the statuses it fetches) and its name.
 */
export interface ScreenTypeEntry extends ScreenTypeDefinition {
  /** Its name in the drawer (chip and "Type d'écran"), and the title of a staff screen's top bar. */
  readonly label: string;
}

/** A screen type the feature serves, with its screen. */
export interface FeatureScreen extends ScreenTypeEntry {
  /** Load it lazily, in its own chunk. */
  readonly Screen: ComponentType;
  /** The orders a staff screen lists, for its new-order chime and cancellation tone. */
  readonly orders?: Provider<readonly Order[]>;
}

export interface FeatureModule {
  readonly name: string;
  /** The screen types the feature serves. */
  readonly screens?: readonly FeatureScreen[];
  /** Registers the feature's realtime message handlers; returns the function that removes them. */
  readonly registerRealtime?: (service: AblyService, container: ProviderContainer) => () => void;
  /** Started in this order, after the session's own, when the home view first shows. */
  readonly homeOperations?: readonly HomeOperation[];
  /** Laid over whichever screen shows (a toast, a popup). */
  readonly Overlay?: ComponentType;
  readonly drawerEntries?: readonly DrawerEntry[];
  readonly reloads?: readonly ReloadOperation[];
}
