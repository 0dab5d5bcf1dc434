import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../lib/json/json-value';
import { alphaOf, blueOf, greenOf, redOf, type Color } from '../../lib/color/color';
import { ConfigDto } from './config-dto';
import { parseHexColor } from './hex-color';
import { TEST_SCREEN_TYPES } from './testing/test-screen-types';

const wrap = (value: JsonValue): JsonObject => ({ value });
const parse = (json: JsonObject) => ConfigDto.fromJson(json).toModel(TEST_SCREEN_TYPES);
const channels = (color: Color | undefined) =>
  color === undefined ? undefined : [alphaOf(color), redOf(color), greenOf(color), blueOf(color)];

describe('ConfigDto, wrapped values', () => {
  it.each<{ member: JsonValue | undefined; expected: boolean | undefined }>([
    { member: wrap('1'), expected: true },
    { member: wrap('0'), expected: false },
    { member: wrap('true'), expected: false },
    { member: wrap(''), expected: false },
    { member: wrap(1), expected: undefined },
    { member: wrap(null), expected: undefined },
    { member: '1', expected: undefined },
    { member: 1, expected: undefined },
    { member: {}, expected: undefined },
    { member: undefined, expected: undefined },
  ])('"manual_order": $member gives $expected', ({ member, expected }) => {
    const json: JsonObject = member === undefined ? {} : { manual_order: member };
    expect(parse(json).manualOrdersAreEnabled).toBe(expected);
  });

  it('maps every flag and text to its own field', () => {
    const config = parse({
      is_production_screen_is_active: wrap('1'),
      is_kitchen_screen_is_active: wrap('0'),
      manual_order: wrap('1'),
      show_unpaid_orders: wrap('0'),
      is_mode_portrait: wrap('1'),
      logo: wrap('https://cdn.example.test/logo.png'),
      background_img: wrap('https://cdn.example.test/bg.jpg'),
    });
    expect({
      production: config.hasActiveProductionScreen,
      kitchen: config.hasActiveKitchenScreen,
      manual: config.manualOrdersAreEnabled,
      unpaid: config.showUnpaidOrders,
      portrait: config.isModePortrait,
      logo: config.logoUrl,
      background: config.backgroundImageUrl,
    }).toEqual({
      production: true,
      kitchen: false,
      manual: true,
      unpaid: false,
      portrait: true,
      logo: 'https://cdn.example.test/logo.png',
      background: 'https://cdn.example.test/bg.jpg',
    });
    const empty = parse({ logo: 'bare.png' });
    expect([empty.hasActiveProductionScreen, empty.logoUrl, empty.backgroundImageUrl]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('ConfigDto, guarded lists', () => {
  it.each<{ name: string; text: string | undefined; products: number[]; menus: number[] }>([
    {
      name: 'objects, numbers and integer texts',
      text: '[12, "15", {"product": 3, "menu": 7}, {"menu": 9}, "x", null]',
      products: [12, 15, 3],
      menus: [7, 9],
    },
    {
      name: 'a text where a number is required stops the walk',
      text: '[12, "15", {"product": "3"}, {"product": 3, "menu": 7}, {"menu": 9}]',
      products: [12, 15],
      menus: [],
    },
    {
      name: 'a menu of the wrong type keeps the product before it',
      text: '[{"product": 4, "menu": true}, 5]',
      products: [4],
      menus: [],
    },
    {
      name: 'numbers truncate, null members are skipped',
      text: '[2.9, {"product": null, "menu": -1.5}, true, [], "0x10"]',
      products: [2, 16],
      menus: [-1],
    },
    { name: 'not JSON', text: '[1, 2', products: [], menus: [] },
    { name: 'not a list', text: '{"product": 1}', products: [], menus: [] },
    { name: 'absent', text: undefined, products: [], menus: [] },
  ])('"display_by_products_or_menu", $name', ({ text, products, menus }) => {
    const json: JsonObject = text === undefined ? {} : { display_by_products_or_menu: wrap(text) };
    const config = parse(json);
    expect(config.displayByProducts).toEqual(products);
    expect(config.displayByMenus).toEqual(menus);
  });

  it.each<{ text: JsonValue; expected: number[] }>([
    { text: '[1, 2.7, -3]', expected: [1, 2, -3] },
    { text: '[1, "2"]', expected: [] },
    { text: '[1, null]', expected: [] },
    { text: '3', expected: [] },
    { text: 'nope', expected: [] },
    { text: 5, expected: [] },
  ])('"display_by_categories" $text gives $expected', ({ text, expected }) => {
    expect(parse({ display_by_categories: wrap(text) }).displayByCategories).toEqual(expected);
  });

  it.each<{ text: string; expected: string[] }>([
    { text: '["kiosk", "pos"]', expected: ['kiosk', 'pos'] },
    { text: '["kiosk", 3, null, true]', expected: ['kiosk', '3', 'null', 'true'] },
    { text: '{"a": 1}', expected: [] },
    { text: '[kiosk]', expected: [] },
  ])('"display_by_device_types" $text gives $expected', ({ text, expected }) => {
    expect(parse({ display_by_device_types: wrap(text) }).displayByDeviceTypes).toEqual(expected);
  });

  it('sale methods: objects parsed, other elements skipped, a non-list gives none', () => {
    const method = { id: 2, libelle: 'À emporter', value: 'takeAway', image: 'take-away.svg' };
    const config = parse({ sale_method: [method, 'x', null, 4, method] });
    expect(config.saleMethods.map((m) => m.value)).toEqual(['takeAway', 'takeAway']);
    expect(parse({ sale_method: wrap('[]') }).saleMethods).toEqual([]);
  });
});

describe('ConfigDto, colours', () => {
  it.each<{ text: string | undefined; argb: number[] | undefined }>([
    { text: '#1A2B3C', argb: [0xff, 0x1a, 0x2b, 0x3c] },
    { text: '1A2B3C', argb: [0xff, 0x1a, 0x2b, 0x3c] },
    { text: '0x801A2B3C', argb: [0x80, 0x1a, 0x2b, 0x3c] },
    { text: '#FFF', argb: [0, 0, 0x0f, 0xff] },
    { text: '#ff1a2b3c', argb: [0xff, 0x1a, 0x2b, 0x3c] },
    { text: '', argb: undefined },
    { text: undefined, argb: undefined },
  ])('"primary_color" $text gives $argb', ({ text, argb }) => {
    const json: JsonObject = text === undefined ? {} : { primary_color: wrap(text) };
    expect(channels(parse(json).primaryColor)).toEqual(argb);
  });

  it.each<{ name: string; json: JsonObject; message: RegExp }>([
    {
      name: 'an invalid primary colour',
      json: { primary_color: wrap('zz') },
      message: /Invalid hexadecimal colour: "zz"/,
    },
    {
      name: 'an invalid start colour',
      json: { start_color_ready: wrap('#12345G') },
      message: /"#12345G"/,
    },
    {
      name: 'an invalid end colour',
      json: { color_inProgress: wrap('#000000'), end_color_inProgress: wrap('0X12') },
      message: /"0X12"/,
    },
    {
      name: 'a mistyped "deviceType"',
      json: { deviceType: 3 },
      message: /ConfigDto: "deviceType" must be a string, got a number/,
    },
    {
      name: 'a mistyped sale method',
      json: { sale_method: [{ id: '1', libelle: 'a', value: 'b', image: 'c' }] },
      message: /OrderSaleMethod: "id" must be a number/,
    },
    {
      name: 'an answer that is not an object',
      json: [] as unknown as JsonObject,
      message: /the answer must be an object, got a list/,
    },
  ])('$name fails the whole configuration', ({ json, message }) => {
    expect(() => ConfigDto.fromJson(json)).toThrow(message);
  });

  it.each<{ name: string; json: JsonObject; ready: number[] | undefined }>([
    { name: 'none of the three', json: {}, ready: undefined },
    { name: 'only the colour', json: { color_ready: wrap('#00FF00') }, ready: [0xff, 0, 0xff, 0] },
    {
      name: 'only the start colour',
      json: { start_color_ready: wrap('#00FF00') },
      ready: [0, 0, 0, 0],
    },
    {
      name: 'an empty colour and an end colour',
      json: { color_ready: wrap(''), end_color_ready: wrap('#FFFFFF') },
      ready: [0, 0, 0, 0],
    },
    { name: 'bare values', json: { color_ready: '#00FF00' }, ready: undefined },
  ])('ready colours from $name', ({ json, ready }) => {
    const config = parse(json);
    expect(channels(config.readyColors?.color)).toEqual(ready);
    expect(config.inProgressColors).toBeUndefined();
  });

  it('the in-progress colour follows the same rules', () => {
    expect(channels(parse({ color_inProgress: wrap('#804020') }).inProgressColors?.color)).toEqual([
      0xff, 0x80, 0x40, 0x20,
    ]);
  });

  it('parseHexColor removes only the first "0x" and the first "#"', () => {
    expect(parseHexColor('#0x1A2B3C')).toBe(0xff1a2b3c);
    expect(() => parseHexColor('0x0x1A2B3C')).toThrow();
  });
});

describe('DeviceConfiguration', () => {
  const json: JsonObject = {
    deviceType: 'production_screen',
    display_by_categories: wrap('[4, 5]'),
    display_by_products_or_menu: wrap('[1, {"menu": 2}]'),
    sale_method: [{ id: 1, libelle: 'Sur place', value: 'onSite', image: 'on-site.svg' }],
    primary_color: wrap('#BE2165'),
    color_ready: wrap('#00FF00'),
  };

  it('compares by value, lists element by element and nested records by value', () => {
    expect(parse(json).equals(parse(json))).toBe(true);
    expect(parse(json).hashCode()).toBe(parse(json).hashCode());
    expect(parse(json).equals(parse({ ...json, display_by_categories: wrap('[5, 4]') }))).toBe(
      false,
    );
    expect(parse(json).equals(parse({ ...json, color_ready: wrap('#00FF01') }))).toBe(false);
  });

  it('writes its text form field by field in declaration order', () => {
    expect(parse(json).toString()).toBe(
      'DeviceConfiguration(deviceType: production, hasActiveProductionScreen: null, ' +
        'displayByCategories: [4, 5], displayByMenus: [2], displayByProducts: [1], ' +
        'showUnpaidOrders: null, hasActiveKitchenScreen: null, manualOrdersAreEnabled: null, ' +
        `logoUrl: null, backgroundImageUrl: null, primaryColor: 0xFFBE2165, ` +
        `inProgressColors: null, readyColors: ColorConf(color: 0xFF00FF00), isModePortrait: null, ` +
        'saleMethods: [OrderSaleMethod(id: 1, libelle: Sur place, value: onSite, image: on-site.svg)], ' +
        'displayByDeviceTypes: [])',
    );
  });
});
