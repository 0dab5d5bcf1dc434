/*
 * Keeps a device's configuration in typed form and converts it both ways: a control request's JSON
 * becomes a checked partial configuration, and a full configuration becomes the loose answer a
 * device receives. `blankConfig` gives every member a value, and the presets are spread over it.
 * The two key lists drive both directions, so a key listed there is type-checked on the way in and
 * wrapped on the way out. Null stands for "not set" throughout, and none of the functions changes
 * the configuration it is given.
 */
import { saleMethodByValue } from './catalogue.ts';
import { HttpError } from './http-error.ts';
import { isJsonObject, type Json, type JsonObject } from './json.ts';
import { saleMethodJson } from './order-factory.ts';

/** One entry of the product filter: a product id, or an object naming a product and/or a menu. */
export type ProductOrMenu = number | { readonly product?: number; readonly menu?: number };

/**
 * A device's configuration as the simulator keeps it, typed and keyed by the back office's
 * member names. `toLooseJson` turns it into the loosely typed answer the device receives.
 */
export interface DeviceConfig {
  /**
   * Presets use names such as "kitchen_screen", but the parser accepts any string or null.
   */
  readonly deviceType: string | null;
  readonly name: string | null;
  /** Sale-method values ("locally", …); sent as full sale-method objects. */
  readonly sale_method: readonly string[];
  readonly display_by_products_or_menu: readonly ProductOrMenu[];
  readonly display_by_categories: readonly number[];
  readonly display_by_device_types: readonly string[];
  /**
   * From here down null differs from false or a text: the member is left out of the device's
   * answer, while false is sent as "0".
   */
  readonly is_production_screen_is_active: boolean | null;
  readonly is_kitchen_screen_is_active: boolean | null;
  readonly manual_order: boolean | null;
  readonly show_unpaid_orders: boolean | null;
  readonly is_mode_portrait: boolean | null;
  readonly logo: string | null;
  readonly background_img: string | null;
  readonly primary_color: string | null;
  readonly color_inProgress: string | null;
  readonly start_color_inProgress: string | null;
  readonly end_color_inProgress: string | null;
  readonly color_ready: string | null;
  readonly start_color_ready: string | null;
  readonly end_color_ready: string | null;
}

/**
 * `as const` keeps the literal names, so `config[key]` is typed as a boolean or null in
 * `toLooseJson`. A boolean member added to `DeviceConfig` must be listed here too, or the parser
 * refuses it as unknown and the answer omits it.
 */
const booleanKeys = [
  'is_production_screen_is_active',
  'is_kitchen_screen_is_active',
  'manual_order',
  'show_unpaid_orders',
  'is_mode_portrait',
] as const;

/**
 * `deviceType` and `name` are text as well but stay out of this list, because the answer sends
 * them bare instead of wrapped.
 */
const textKeys = [
  'logo',
  'background_img',
  'primary_color',
  'color_inProgress',
  'start_color_inProgress',
  'end_color_inProgress',
  'color_ready',
  'start_color_ready',
  'end_color_ready',
] as const;

/**
 * The presets copy this object with a shallow spread and so share its empty arrays; changing one
 * of those arrays in place would alter every configuration built from it.
 */
export const blankConfig: DeviceConfig = {
  deviceType: null,
  name: null,
  sale_method: [],
  display_by_products_or_menu: [],
  display_by_categories: [],
  display_by_device_types: [],
  is_production_screen_is_active: null,
  is_kitchen_screen_is_active: null,
  manual_order: null,
  show_unpaid_orders: null,
  is_mode_portrait: null,
  logo: null,
  background_img: null,
  primary_color: null,
  color_inProgress: null,
  start_color_inProgress: null,
  end_color_inProgress: null,
  color_ready: null,
  start_color_ready: null,
  end_color_ready: null,
};

export type ScreenPreset = 'kitchen' | 'production' | 'customer';

/** The three kinds of screen of the demo restaurant, which runs a kitchen and a pass. */
export function presetConfig(preset: ScreenPreset, assetsBase: string): DeviceConfig {
  const restaurant = {
    ...blankConfig,
    is_production_screen_is_active: true,
    is_kitchen_screen_is_active: true,
    primary_color: '#E4572E',
  };
  // There is no default case, so strict type checking reports a preset added to `ScreenPreset`
  // without a case here.
  switch (preset) {
    case 'kitchen':
      return {
        ...restaurant,
        deviceType: 'kitchen_screen',
        name: 'Écran cuisine',
        manual_order: false,
        show_unpaid_orders: false,
      };
    // The one preset that turns manual and unpaid orders on. The others set them to false
    // explicitly, so their devices receive "0" instead of no member at all.
    case 'production':
      return {
        ...restaurant,
        deviceType: 'production_screen',
        name: 'Écran production',
        manual_order: true,
        show_unpaid_orders: true,
      };
    case 'customer':
      // The image addresses are built from `assetsBase` now and stored as text. They keep that
      // base even if `toLooseJson` is later given another one, unlike the sale methods, which are
      // expanded with the base of the moment.
      return {
        ...restaurant,
        deviceType: 'customer_screen',
        name: 'Écran client',
        manual_order: false,
        show_unpaid_orders: false,
        is_mode_portrait: false,
        logo: `${assetsBase}/logo.svg`,
        background_img: `${assetsBase}/background.svg`,
        color_inProgress: '#F4A259',
        start_color_inProgress: '#F4A259',
        end_color_inProgress: '#E4572E',
        color_ready: '#1B998B',
        start_color_ready: '#1B998B',
        end_color_ready: '#127369',
      };
  }
}

/** The answer of "/get-device-configuration": values wrapped in objects, lists as JSON texts. */
export function toLooseJson(
  uniqueId: string,
  config: DeviceConfig,
  assetsBase: string,
): JsonObject {
  const wrap = (key: string, value: string): JsonObject => ({ key, value });
  // Lists are sent even when empty: categories [3, 7] become {"key": "display_by_categories",
  // "value": "[3,7]"}, and no categories give the value "[]". The device has to parse that text a
  // second time.
  const answer: JsonObject = {
    uniqueId,
    name: config.name,
    deviceType: config.deviceType,
    sale_method: config.sale_method.map((value) => saleMethodJson(value, assetsBase)),
    display_by_products_or_menu: wrap(
      'display_by_products_or_menu',
      JSON.stringify(config.display_by_products_or_menu),
    ),
    display_by_categories: wrap(
      'display_by_categories',
      JSON.stringify(config.display_by_categories),
    ),
    display_by_device_types: wrap(
      'display_by_device_types',
      JSON.stringify(config.display_by_device_types),
    ),
  };
  for (const key of booleanKeys) {
    const value = config[key];
    // `manual_order: true` becomes "manual_order": {"key": "manual_order", "value": "1"}; a null
    // adds no member.
    if (value !== null) answer[key] = wrap(key, value ? '1' : '0');
  }
  for (const key of textKeys) {
    const value = config[key];
    if (value !== null) answer[key] = wrap(key, value);
  }
  return answer;
}

/** Reads a partial configuration from a control request; unknown keys and wrong types are refused. */
export function parseConfigPatch(body: Json | undefined): Partial<DeviceConfig> {
  if (!isJsonObject(body)) throw new HttpError(400, 'config: a JSON object is expected');
  // Loosely typed while it is filled, so the cast at the end rests on the checks of each branch. A
  // new branch has to check its value before storing it.
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    // An explicit null is kept in the patch and differs from a missing member: the first sets the
    // member to null, the second does not mention it.
    if (key === 'deviceType' || key === 'name') {
      if (value !== null && typeof value !== 'string') throw typeError(key, 'a string or null');
      patch[key] = value;
    } else if ((booleanKeys as readonly string[]).includes(key)) {
      if (value !== null && typeof value !== 'boolean') throw typeError(key, 'a boolean or null');
      patch[key] = value;
    } else if ((textKeys as readonly string[]).includes(key)) {
      if (value !== null && typeof value !== 'string') throw typeError(key, 'a string or null');
      patch[key] = value;
    } else if (key === 'sale_method') {
      patch[key] = stringList(key, value);
      for (const method of patch[key] as string[]) {
        // Names are looked up in the catalogue on the way in, because `toLooseJson` later expands
        // each of them into a full object.
        if (saleMethodByValue(method) === undefined) {
          throw new HttpError(400, `config: unknown sale method "${method}"`);
        }
      }
    } else if (key === 'display_by_device_types') {
      patch[key] = stringList(key, value);
    } else if (key === 'display_by_categories') {
      // Refuses 1.5, "3" and null as items; an empty list passes, since `every` holds for it.
      if (!Array.isArray(value) || !value.every((item) => Number.isInteger(item))) {
        throw typeError(key, 'a list of integers');
      }
      patch[key] = value;
    } else if (key === 'display_by_products_or_menu') {
      patch[key] = productOrMenuList(value);
    } else {
      // One unknown name refuses the whole request, so a misspelt member cannot go unnoticed while
      // the others are applied.
      throw new HttpError(400, `config: unknown member "${key}"`);
    }
  }
  return patch as Partial<DeviceConfig>;
}

/**
 * Returns the error instead of throwing it: the `throw` at the call site lets TypeScript narrow
 * the value's type afterwards.
 */
function typeError(key: string, expected: string): HttpError {
  return new HttpError(400, `config: "${key}" must be ${expected}`);
}

function stringList(key: string, value: Json): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw typeError(key, 'a list of strings');
  }
  return value as string[];
}

function productOrMenuList(value: Json): ProductOrMenu[] {
  if (!Array.isArray(value)) throw typeError('display_by_products_or_menu', 'a list');
  // Keeps the order of the list and stops at the first bad item. For example [12, {"product": 5,
  // "menu": 2}] comes back with the same content, while {"product": "5"} or a member named
  // otherwise is refused.
  return value.map((item): ProductOrMenu => {
    if (Number.isInteger(item)) return item as number;
    if (isJsonObject(item)) {
      const entry: { product?: number; menu?: number } = {};
      for (const [member, id] of Object.entries(item)) {
        if ((member !== 'product' && member !== 'menu') || !Number.isInteger(id)) {
          throw typeError(
            'display_by_products_or_menu',
            'integers or {"product": n, "menu": n} objects',
          );
        }
        entry[member] = id as number;
      }
      return entry;
    }
    throw typeError('display_by_products_or_menu', 'integers or {"product": n, "menu": n} objects');
  });
}

/** The typed configuration as plain JSON, for control answers. */
export function configJson(config: DeviceConfig): JsonObject {
  // The round trip through text yields a deep copy that shares no arrays with the configuration,
  // and null members survive it.
  return JSON.parse(JSON.stringify(config)) as JsonObject;
}
