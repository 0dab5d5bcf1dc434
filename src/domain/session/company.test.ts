/*
 * Pins how a company and its nested settings are read from JSON, written back and compared, and
 * how the accent colour is derived. The parsing cases cover absent values, which get defaults, and
 * wrongly typed ones, which throw. The key lists below drive the settings cases, and `companyJson`
 * supplies a realistic answer for the round trip and the comparison.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, blueOf, greenOf, redOf } from '../../lib/color/color';
import { Company } from './company';
import { CompanySettings } from './company-settings';
import type { JsonObject } from '../../lib/json/json-value';

/**
 * Written out here and not taken from the record's shape, so a key renamed or moved in the code
 * makes the comparison fail.
 */
const SETTINGS_KEYS = [
  'id',
  'transactionMerchantId',
  'randomOrderNumber',
  'stockManagement',
  'ticketlanguage',
  'isFidelityActive',
  'fidelityManagement',
  'isCustomerAppActive',
  'isCommandeInternet',
  'isCommandeMenu',
  'isCustomerTabletOrderActive',
  'isTablePlanActive',
  'isActived',
  'preOrderActive',
  'demoMode',
  'isOpen',
  'websiteUrl',
  'slotAsapActive',
  'isVornak',
];

/**
 * Keys whose absence is written as null. Apart from `id`, the remaining thirteen are flags and
 * default to false.
 */
const OPTIONAL_TEXTS = new Set([
  'transactionMerchantId',
  'stockManagement',
  'ticketlanguage',
  'fidelityManagement',
  'websiteUrl',
]);

/**
 * Builds a new object on each call. Some settings are left out and `websiteUrl` is null, so the
 * round trip also passes through defaults.
 */
function companyJson(): JsonObject {
  return {
    id: 12,
    uuid: 'c0ffee-12',
    tradeName: 'Chez Tavik',
    image: 'https://cdn.example.test/logo.png',
    city: 'Lyon',
    primaryColor: '#BE2165',
    secondaryColor: '#222222',
    companySettings: {
      id: 4,
      transactionMerchantId: 'm-1',
      ticketlanguage: 'fr',
      isActived: true,
      isOpen: true,
      websiteUrl: null,
      isVornak: true,
    },
  };
}

describe('Company.fromJson', () => {
  it('an empty object gives id -1, empty texts and no settings', () => {
    const company = Company.fromJson({});
    expect(company.toJson()).toEqual({
      id: -1,
      uuid: '',
      tradeName: '',
      image: '',
      city: '',
      primaryColor: '',
      secondaryColor: '',
      companySettings: null,
    });
    // The property itself is `undefined`; the null above appears only in the written JSON.
    expect(company.companySettings).toBeUndefined();
    expect(Company.fromJson({ id: null, uuid: null, companySettings: null }).equals(company)).toBe(
      true,
    );
  });

  it('empty settings give id -1, every optional text absent and every flag false', () => {
    const settings = Company.fromJson({ companySettings: {} }).companySettings;
    expect(settings?.toJson()).toEqual(
      Object.fromEntries(
        SETTINGS_KEYS.map((key) => [
          key,
          key === 'id' ? -1 : OPTIONAL_TEXTS.has(key) ? null : false,
        ]),
      ),
    );
  });

  it('reads and writes every key under its own spelling, in order', () => {
    // Each text contains its own key, such as 'websiteUrl text', so two texts read from each
    // other's keys would show. Flags are true because a misspelled key would fall back to false.
    const json = Object.fromEntries(
      SETTINGS_KEYS.map((key) => [
        key,
        key === 'id' ? 5 : OPTIONAL_TEXTS.has(key) ? `${key} text` : true,
      ]),
    );
    const written = CompanySettings.fromJson(json).toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(written)).toEqual(SETTINGS_KEYS);
  });

  // Fractions are cut toward zero: -2.5 gives -2, where rounding down would give -3.
  it.each([
    { json: { id: 7.0 }, id: 7 },
    { json: { id: 12.9 }, id: 12 },
    { json: { id: -2.5 }, id: -2 },
  ])('"id" $json.id gives $id', ({ json, id }) => {
    expect(Company.fromJson(json).id).toBe(id);
  });

  // The rows with a bad value inside `companySettings` show that an error in the nested record
  // also stops the outer parse.
  it.each<{ name: string; json: JsonObject; message: RegExp }>([
    {
      name: '"id" as a text',
      json: { id: '7' },
      message: /Company: "id" must be a number, got a string/,
    },
    {
      name: '"tradeName" as a number',
      json: { tradeName: 3 },
      message: /"tradeName" must be a string/,
    },
    {
      name: '"companySettings" as a list',
      json: { companySettings: [] },
      message: /"companySettings" must be an object, got a list/,
    },
    {
      name: '"isOpen" as a text',
      json: { companySettings: { isOpen: 'true' } },
      message: /CompanySettings: "isOpen" must be a boolean, got a string/,
    },
    {
      name: 'settings "id" as a boolean',
      json: { companySettings: { id: true } },
      message: /CompanySettings: "id"/,
    },
    {
      name: '"websiteUrl" as a number',
      json: { companySettings: { websiteUrl: 1 } },
      message: /"websiteUrl" must be a string/,
    },
  ])('$name aborts the whole parse', ({ json, message }) => {
    expect(() => Company.fromJson(json)).toThrow(message);
  });

  it('"isOpen": null gives false', () => {
    expect(Company.fromJson({ companySettings: { isOpen: null } }).companySettings?.isOpen).toBe(
      false,
    );
  });

  it('round-trips through toJson, settings included, and through the JSON text of the preferences', () => {
    const company = Company.fromJson(companyJson());
    const json = company.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'uuid',
      'tradeName',
      'image',
      'city',
      'primaryColor',
      'secondaryColor',
      'companySettings',
    ]);
    expect(Company.fromJson(json).equals(company)).toBe(true);
    // Goes through real JSON text, the form in which the notifier caches the company.
    expect(Company.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject).equals(company)).toBe(
      true,
    );
    expect(company.companySettings?.isVornak).toBe(true);
    // The text form uses the field names `name` and `logoUrl`, not the JSON keys `tradeName` and
    // `image`.
    expect(company.toString()).toMatch(
      /^Company\(id: 12, uuid: c0ffee-12, name: Chez Tavik, logoUrl: /,
    );
  });

  it('differs when a nested setting differs', () => {
    const other = companyJson();
    // `demoMode` is missing from the base object and so parses as false; setting it to true is the
    // single difference. The spreads leave `other` unmodified for the comparison.
    const changed = {
      ...other,
      companySettings: { ...(other['companySettings'] as JsonObject), demoMode: true },
    };
    expect(Company.fromJson(changed).equals(Company.fromJson(other))).toBe(false);
  });
});

describe('Company.primaryColor', () => {
  // "#" is replaced by "0xFF" and the lowest 32 bits are kept. "#FF0000" becomes 0xFFFF0000,
  // opaque red; "#80FF0000" becomes 0xFF80FF0000, whose extra FF falls off, leaving alpha 0x80.
  // The decimal "255" is 0x000000FF: blue with alpha 0.
  it.each([
    { hex: '#FF0000', argb: [0xff, 0xff, 0, 0] },
    { hex: '#80FF0000', argb: [0x80, 0xff, 0, 0] },
    { hex: '#1a2b3c', argb: [0xff, 0x1a, 0x2b, 0x3c] },
    { hex: '0xFF00FF00', argb: [0xff, 0, 0xff, 0] },
    { hex: '255', argb: [0, 0, 0, 0xff] },
    { hex: '#FFFFFFFF12345678', argb: [0x12, 0x34, 0x56, 0x78] },
  ])('$hex gives ARGB $argb', ({ hex, argb }) => {
    const color = Company.fromJson({ primaryColor: hex }).primaryColor;
    expect([alphaOf(color), redOf(color), greenOf(color), blueOf(color)]).toEqual(argb);
    // JavaScript's bitwise operators give signed results, so an opaque colour could come out
    // negative while its channels still read correctly.
    expect(color).toBeGreaterThanOrEqual(0);
  });

  // Without "#" or "0x" a text must be decimal, so "FF0000" fails; "0x" has a prefix but no
  // digits. Parsing the company keeps the text as it is, and the error comes from reading
  // `primaryColor`.
  it.each(['FF0000', '#GG0000', 'zz', '0x', ''])('%s is a format error', (hex) => {
    expect(() => Company.fromJson({ primaryColor: hex }).primaryColor).toThrow(
      /Invalid colour text/,
    );
  });
});
