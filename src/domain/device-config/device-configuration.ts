import type { OrderSaleMethod } from '../orders/model/order-sale-method';
import { DataRecord, recordShape, type RecordShape } from '../../lib/record';
import { colorToHex, type Color } from '../../lib/color/color';
import type { ColorConf } from './color-conf';
import type { ScreenType } from './screen-type';

export interface DeviceConfigurationFields {
  /** Which screen this device shows. */
  readonly deviceType: ScreenType;
  readonly hasActiveProductionScreen?: boolean | undefined;
  /** Category ids to show. */
  readonly displayByCategories: readonly number[];
  /** Menu ids to show. */
  readonly displayByMenus: readonly number[];
  /** Product ids to show. */
  readonly displayByProducts: readonly number[];
  readonly showUnpaidOrders?: boolean | undefined;
  readonly hasActiveKitchenScreen?: boolean | undefined;
  readonly manualOrdersAreEnabled?: boolean | undefined;
  /** Logo of the customer screen. */
  readonly logoUrl?: string | undefined;
  /** Background of the customer screen. */
  readonly backgroundImageUrl?: string | undefined;
  /** The device's accent colour. */
  readonly primaryColor?: Color | undefined;
  readonly inProgressColors?: ColorConf | undefined;
  readonly readyColors?: ColorConf | undefined;
  /** Customer screen in portrait layout. */
  readonly isModePortrait?: boolean | undefined;
  /** Sale methods to show. */
  readonly saleMethods: readonly OrderSaleMethod[];
  /** Ordering devices whose orders to show. */
  readonly displayByDeviceTypes: readonly string[];
}

const SHAPE = recordShape(
  'DeviceConfiguration',
  [
    'deviceType',
    'hasActiveProductionScreen',
    'displayByCategories',
    'displayByMenus',
    'displayByProducts',
    'showUnpaidOrders',
    'hasActiveKitchenScreen',
    'manualOrdersAreEnabled',
    'logoUrl',
    'backgroundImageUrl',
    'primaryColor',
    'inProgressColors',
    'readyColors',
    'isModePortrait',
    'saleMethods',
    'displayByDeviceTypes',
  ],
  { formats: { primaryColor: colorToHex } },
);

/** The per-device display configuration set in the back office. */
export class DeviceConfiguration extends DataRecord implements DeviceConfigurationFields {
  readonly deviceType: ScreenType;
  readonly hasActiveProductionScreen: boolean | undefined;
  readonly displayByCategories: readonly number[];
  readonly displayByMenus: readonly number[];
  readonly displayByProducts: readonly number[];
  readonly showUnpaidOrders: boolean | undefined;
  readonly hasActiveKitchenScreen: boolean | undefined;
  readonly manualOrdersAreEnabled: boolean | undefined;
  readonly logoUrl: string | undefined;
  readonly backgroundImageUrl: string | undefined;
  readonly primaryColor: Color | undefined;
  readonly inProgressColors: ColorConf | undefined;
  readonly readyColors: ColorConf | undefined;
  readonly isModePortrait: boolean | undefined;
  readonly saleMethods: readonly OrderSaleMethod[];
  readonly displayByDeviceTypes: readonly string[];

  constructor(fields: DeviceConfigurationFields) {
    super();
    this.deviceType = fields.deviceType;
    this.hasActiveProductionScreen = fields.hasActiveProductionScreen;
    this.displayByCategories = fields.displayByCategories;
    this.displayByMenus = fields.displayByMenus;
    this.displayByProducts = fields.displayByProducts;
    this.showUnpaidOrders = fields.showUnpaidOrders;
    this.hasActiveKitchenScreen = fields.hasActiveKitchenScreen;
    this.manualOrdersAreEnabled = fields.manualOrdersAreEnabled;
    this.logoUrl = fields.logoUrl;
    this.backgroundImageUrl = fields.backgroundImageUrl;
    this.primaryColor = fields.primaryColor;
    this.inProgressColors = fields.inProgressColors;
    this.readyColors = fields.readyColors;
    this.isModePortrait = fields.isModePortrait;
    this.saleMethods = fields.saleMethods;
    this.displayByDeviceTypes = fields.displayByDeviceTypes;
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }
}
