/**
 * The back office's device configuration answer, parsed member by member before it becomes
 * a `DeviceConfiguration`.
 *
 * Most members are wrapped: an object whose "value" member holds the setting as text
 * ({"manual_order": {"value": "1"}}); anything else reads as no value. "deviceType" and
 * "sale_method" are bare. The id lists are JSON texts inside the wrapper and are guarded:
 * they fall back (or stop) silently instead of failing the configuration. A mistyped
 * "deviceType", a malformed sale method or an invalid colour throws.
 */
import { stringOr, toInteger } from '../../lib/json/json-readers';
import {
  isJsonArray,
  isJsonObject,
  jsonTypeName,
  type JsonObject,
} from '../../lib/json/json-value';
import { parseIntegerText } from '../../lib/json/integer-text';
import { OrderSaleMethod } from '../orders/model/order-sale-method';
import { DataRecord, recordShape, valueText, type RecordShape } from '../../lib/record';
import { colorToHex, type Color } from '../../lib/color/color';
import { ColorConf } from './color-conf';
import { DeviceConfiguration } from './device-configuration';
import { parseHexColor } from './hex-color';
import type { ScreenTypes } from './screen-type';

const NAME = 'ConfigDto';

export interface ConfigDtoFields {
  /** The back office's screen name, empty when absent. */
  readonly deviceType: string;
  readonly hasActiveProductionScreen?: boolean | undefined;
  readonly hasActiveKitchenScreen?: boolean | undefined;
  readonly manualOrdersAreEnabled?: boolean | undefined;
  readonly showUnpaidOrders?: boolean | undefined;
  readonly isModePortrait?: boolean | undefined;
  readonly displayByCategories: readonly number[];
  readonly displayByProducts: readonly number[];
  readonly displayByMenus: readonly number[];
  readonly saleMethods: readonly OrderSaleMethod[];
  readonly displayByDeviceTypes: readonly string[];
  readonly logoUrl?: string | undefined;
  readonly backgroundImageUrl?: string | undefined;
  readonly primaryColor?: Color | undefined;
  readonly inProgressColors?: ColorConf | undefined;
  readonly readyColors?: ColorConf | undefined;
}

const SHAPE = recordShape(
  NAME,
  [
    'deviceType',
    'hasActiveProductionScreen',
    'hasActiveKitchenScreen',
    'manualOrdersAreEnabled',
    'showUnpaidOrders',
    'isModePortrait',
    'displayByCategories',
    'displayByProducts',
    'displayByMenus',
    'saleMethods',
    'displayByDeviceTypes',
    'logoUrl',
    'backgroundImageUrl',
    'primaryColor',
    'inProgressColors',
    'readyColors',
  ],
  { formats: { primaryColor: colorToHex } },
);

export class ConfigDto extends DataRecord implements ConfigDtoFields {
  readonly deviceType: string;
  readonly hasActiveProductionScreen: boolean | undefined;
  readonly hasActiveKitchenScreen: boolean | undefined;
  readonly manualOrdersAreEnabled: boolean | undefined;
  readonly showUnpaidOrders: boolean | undefined;
  readonly isModePortrait: boolean | undefined;
  readonly displayByCategories: readonly number[];
  readonly displayByProducts: readonly number[];
  readonly displayByMenus: readonly number[];
  readonly saleMethods: readonly OrderSaleMethod[];
  readonly displayByDeviceTypes: readonly string[];
  readonly logoUrl: string | undefined;
  readonly backgroundImageUrl: string | undefined;
  readonly primaryColor: Color | undefined;
  readonly inProgressColors: ColorConf | undefined;
  readonly readyColors: ColorConf | undefined;

  constructor(fields: ConfigDtoFields) {
    super();
    this.deviceType = fields.deviceType;
    this.hasActiveProductionScreen = fields.hasActiveProductionScreen;
    this.hasActiveKitchenScreen = fields.hasActiveKitchenScreen;
    this.manualOrdersAreEnabled = fields.manualOrdersAreEnabled;
    this.showUnpaidOrders = fields.showUnpaidOrders;
    this.isModePortrait = fields.isModePortrait;
    this.displayByCategories = fields.displayByCategories;
    this.displayByProducts = fields.displayByProducts;
    this.displayByMenus = fields.displayByMenus;
    this.saleMethods = fields.saleMethods;
    this.displayByDeviceTypes = fields.displayByDeviceTypes;
    this.logoUrl = fields.logoUrl;
    this.backgroundImageUrl = fields.backgroundImageUrl;
    this.primaryColor = fields.primaryColor;
    this.inProgressColors = fields.inProgressColors;
    this.readyColors = fields.readyColors;
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }

  /** Parses the answer body; throws an `Error` when it cannot be mapped. */
  static fromJson(json: unknown): ConfigDto {
    if (!isJsonObject(json)) {
      throw new Error(`${NAME}: the answer must be an object, got ${jsonTypeName(json)}`);
    }
    const { products, menus } = productsAndMenus(wrappedValue(json, 'display_by_products_or_menu'));
    const primary = wrappedValue(json, 'primary_color');
    return new ConfigDto({
      deviceType: stringOr(json, 'deviceType', NAME, ''),
      hasActiveProductionScreen: wrappedFlag(json, 'is_production_screen_is_active'),
      hasActiveKitchenScreen: wrappedFlag(json, 'is_kitchen_screen_is_active'),
      manualOrdersAreEnabled: wrappedFlag(json, 'manual_order'),
      showUnpaidOrders: wrappedFlag(json, 'show_unpaid_orders'),
      isModePortrait: wrappedFlag(json, 'is_mode_portrait'),
      displayByCategories: categoryIds(wrappedValue(json, 'display_by_categories')),
      displayByProducts: products,
      displayByMenus: menus,
      saleMethods: saleMethods(json),
      displayByDeviceTypes: deviceTypes(wrappedValue(json, 'display_by_device_types')),
      logoUrl: wrappedValue(json, 'logo'),
      backgroundImageUrl: wrappedValue(json, 'background_img'),
      primaryColor: primary === undefined || primary === '' ? undefined : parseHexColor(primary),
      inProgressColors: colorConf(json, 'inProgress'),
      readyColors: colorConf(json, 'ready'),
    });
  }

  /** The configuration, its screen type read from the "deviceType" text by the app's types. */
  toModel(screenTypes: ScreenTypes): DeviceConfiguration {
    return new DeviceConfiguration({
      deviceType: screenTypes.fromDeviceType(this.deviceType),
      hasActiveProductionScreen: this.hasActiveProductionScreen,
      displayByCategories: this.displayByCategories,
      displayByMenus: this.displayByMenus,
      displayByProducts: this.displayByProducts,
      showUnpaidOrders: this.showUnpaidOrders,
      hasActiveKitchenScreen: this.hasActiveKitchenScreen,
      manualOrdersAreEnabled: this.manualOrdersAreEnabled,
      logoUrl: this.logoUrl,
      backgroundImageUrl: this.backgroundImageUrl,
      primaryColor: this.primaryColor,
      inProgressColors: this.inProgressColors,
      readyColors: this.readyColors,
      isModePortrait: this.isModePortrait,
      saleMethods: this.saleMethods,
      displayByDeviceTypes: this.displayByDeviceTypes,
    });
  }
}

/** The text of a wrapped member, or undefined (bare values and non-text values included). */
function wrappedValue(map: JsonObject, key: string): string | undefined {
  const member = map[key];
  if (!isJsonObject(member)) return undefined;
  const value = member['value'];
  return typeof value === 'string' ? value : undefined;
}

/** "1" is true, any other text false, no value absent. */
function wrappedFlag(map: JsonObject, key: string): boolean | undefined {
  const value = wrappedValue(map, key);
  return value === undefined ? undefined : value === '1';
}

function decodeJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Products and menus from one id list: objects give their "product" and "menu" numbers,
 * numbers and integer texts are products, anything else is skipped. A member of the wrong
 * type ends the walk, keeping what was taken before it.
 */
function productsAndMenus(text: string | undefined): { products: number[]; menus: number[] } {
  const products: number[] = [];
  const menus: number[] = [];
  const list = decodeJson(text);
  if (!isJsonArray(list)) return { products, menus };
  for (const element of list) {
    if (isJsonObject(element)) {
      const product = element['product'];
      if (product != null) {
        if (typeof product !== 'number') break;
        products.push(toInteger(product));
      }
      const menu = element['menu'];
      if (menu != null) {
        if (typeof menu !== 'number') break;
        menus.push(toInteger(menu));
      }
    } else if (typeof element === 'number') {
      products.push(toInteger(element));
    } else if (typeof element === 'string') {
      const value = parseIntegerText(element);
      if (value !== undefined) products.push(Number(value));
    }
  }
  return { products, menus };
}

/** A list of numbers, each truncated; any other content gives the empty list. */
function categoryIds(text: string | undefined): number[] {
  const list = decodeJson(text);
  if (!isJsonArray(list)) return [];
  const ids: number[] = [];
  for (const element of list) {
    if (typeof element !== 'number') return [];
    ids.push(toInteger(element));
  }
  return ids;
}

function deviceTypes(text: string | undefined): string[] {
  const list = decodeJson(text);
  return isJsonArray(list) ? list.map(valueText) : [];
}

/** Bare list; its objects must be valid sale methods, other elements are skipped. */
function saleMethods(map: JsonObject): OrderSaleMethod[] {
  const list = map['sale_method'];
  if (!isJsonArray(list)) return [];
  const methods: OrderSaleMethod[] = [];
  for (const element of list) {
    if (isJsonObject(element)) methods.push(OrderSaleMethod.fromJson(element));
  }
  return methods;
}

/**
 * The colour of "color_<name>", when it or one of "start_color_<name>" and
 * "end_color_<name>" is given. The start and end colours are checked but not kept.
 */
function colorConf(map: JsonObject, name: string): ColorConf | undefined {
  const color = wrappedValue(map, `color_${name}`);
  const start = wrappedValue(map, `start_color_${name}`);
  const end = wrappedValue(map, `end_color_${name}`);
  if (color === undefined && start === undefined && end === undefined) return undefined;
  parseHexColor(start);
  parseHexColor(end);
  return new ColorConf(parseHexColor(color));
}
