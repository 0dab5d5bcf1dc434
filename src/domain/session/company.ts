import type { Color } from '../../lib/color/color';
import { intOr, optionalObject, stringOr } from '../../lib/json/json-readers';
import type { JsonObject } from '../../lib/json/json-value';
import { CompanySettings, type CompanySettingsData } from './company-settings';
import { lowest32Bits, parseIntegerText } from '../../lib/json/integer-text';
import { DataRecord, recordShape, type RecordShape } from '../../lib/record';

export interface CompanyData {
  readonly id: number;
  /** The company's realtime channel and its id in checkbox synchronisation. */
  readonly uuid: string;
  readonly name: string;
  readonly logoUrl: string;
  readonly city: string;
  readonly primaryColorHex: string;
  readonly secondaryColorHex: string;
  readonly companySettings?: CompanySettingsData | undefined;
}

export interface CompanyFields extends CompanyData {
  readonly companySettings?: CompanySettings | undefined;
}

const NAME = 'Company';
const SHAPE = recordShape(NAME, [
  'id',
  'uuid',
  'name',
  'logoUrl',
  'city',
  'primaryColorHex',
  'secondaryColorHex',
  'companySettings',
]);

/** The restaurant the device works for, as the company details answer gives it. */
export class Company extends DataRecord implements CompanyData {
  readonly id: number;
  readonly uuid: string;
  readonly name: string;
  readonly logoUrl: string;
  readonly city: string;
  readonly primaryColorHex: string;
  readonly secondaryColorHex: string;
  readonly companySettings: CompanySettings | undefined;

  constructor(fields: CompanyFields) {
    super();
    this.id = fields.id;
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.logoUrl = fields.logoUrl;
    this.city = fields.city;
    this.primaryColorHex = fields.primaryColorHex;
    this.secondaryColorHex = fields.secondaryColorHex;
    this.companySettings = fields.companySettings;
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }

  /** Lenient on absence (null or missing: -1, empty text, no settings), strict on type. */
  static fromJson(map: JsonObject): Company {
    const settings = optionalObject(map, 'companySettings', NAME);
    return new Company({
      id: intOr(map, 'id', NAME, -1),
      uuid: stringOr(map, 'uuid', NAME, ''),
      name: stringOr(map, 'tradeName', NAME, ''),
      logoUrl: stringOr(map, 'image', NAME, ''),
      city: stringOr(map, 'city', NAME, ''),
      primaryColorHex: stringOr(map, 'primaryColor', NAME, ''),
      secondaryColorHex: stringOr(map, 'secondaryColor', NAME, ''),
      companySettings: settings === undefined ? undefined : CompanySettings.fromJson(settings),
    });
  }

  /**
   * The accent colour from `primaryColorHex`: "#RRGGBB" is opaque, "#AARRGGBB" keeps its
   * alpha, "0xAARRGGBB" and decimal texts are taken as written (lowest 32 bits, ARGB).
   * Throws an `Error` on a text that is not a number; callers skip the empty text.
   */
  get primaryColor(): Color {
    const text = this.primaryColorHex.replace('#', '0xFF');
    const value = parseIntegerText(text);
    if (value === undefined) throw new Error(`Invalid colour text: "${this.primaryColorHex}"`);
    return lowest32Bits(value);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      uuid: this.uuid,
      tradeName: this.name,
      image: this.logoUrl,
      city: this.city,
      primaryColor: this.primaryColorHex,
      secondaryColor: this.secondaryColorHex,
      companySettings: this.companySettings?.toJson() ?? null,
    };
  }
}
