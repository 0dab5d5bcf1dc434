import {
  optionalBool,
  optionalInt,
  optionalString,
  requiredInt,
  requiredString,
  fieldError,
} from '../../../lib/json/json-readers';
import { isJsonObject, type JsonObject } from '../../../lib/json/json-value';
import { DataRecord, recordShape, type RecordShape } from '../../../lib/record';

export interface ProductCategoryData {
  readonly id: number;
  readonly libelle: string;
  readonly abbreviatedClassification?: string | undefined;
  readonly rank?: number | undefined;
  readonly isActive?: boolean | undefined;
  readonly isDisplayForPos?: boolean | undefined;
  readonly hasSubCategories?: boolean | undefined;
  readonly image?: string | undefined;
  readonly banner?: string | undefined;
  readonly company?: string | undefined;
  readonly companyId?: number | undefined;
}

const NAME = 'ProductCategory';
const SHAPE = recordShape(NAME, [
  'id',
  'libelle',
  'abbreviatedClassification',
  'rank',
  'isActive',
  'isDisplayForPos',
  'hasSubCategories',
  'image',
  'banner',
  'company',
  'companyId',
]);

/**
 * The JSON of the category given to products and steps that come without one. One shared,
 * frozen object: the parsers recognise it and reuse `ProductCategory.defaultCategory`.
 */
export const DEFAULT_CATEGORY_JSON: JsonObject = Object.freeze({ id: 0, libelle: 'Inconnue' });

/** The category of a product or a menu step. */
export class ProductCategory extends DataRecord implements ProductCategoryData {
  readonly id: number;
  readonly libelle: string;
  readonly abbreviatedClassification: string | undefined;
  readonly rank: number | undefined;
  readonly isActive: boolean | undefined;
  readonly isDisplayForPos: boolean | undefined;
  readonly hasSubCategories: boolean | undefined;
  readonly image: string | undefined;
  readonly banner: string | undefined;
  readonly company: string | undefined;
  readonly companyId: number | undefined;

  constructor(fields: ProductCategoryData) {
    super();
    this.id = fields.id;
    this.libelle = fields.libelle;
    this.abbreviatedClassification = fields.abbreviatedClassification;
    this.rank = fields.rank;
    this.isActive = fields.isActive;
    this.isDisplayForPos = fields.isDisplayForPos;
    this.hasSubCategories = fields.hasSubCategories;
    this.image = fields.image;
    this.banner = fields.banner;
    this.company = fields.company;
    this.companyId = fields.companyId;
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }

  static fromJson(map: JsonObject): ProductCategory {
    return new ProductCategory({
      id: requiredInt(map, 'id', NAME),
      libelle: requiredString(map, 'libelle', NAME),
      abbreviatedClassification: optionalString(map, 'abbreviatedClassification', NAME),
      rank: optionalInt(map, 'rank', NAME),
      isActive: optionalBool(map, 'isActive', NAME),
      isDisplayForPos: optionalBool(map, 'isDisplayForPos', NAME),
      hasSubCategories: optionalBool(map, 'hasSubCategories', NAME),
      image: optionalString(map, 'image', NAME),
      banner: optionalString(map, 'banner', NAME),
      company: optionalString(map, 'company', NAME),
      companyId: optionalInt(map, 'companyId', NAME),
    });
  }

  /** The category of products and steps that come without one: id 0, "Inconnue". */
  static readonly defaultCategory: ProductCategory =
    ProductCategory.fromJson(DEFAULT_CATEGORY_JSON);

  /**
   * The "category" member of a product or step: the default category when absent or null,
   * otherwise a JSON object parsed as a category.
   */
  static fromCategoryMember(map: JsonObject, record: string): ProductCategory {
    const value = map['category'];
    if (value == null || value === DEFAULT_CATEGORY_JSON) return ProductCategory.defaultCategory;
    if (!isJsonObject(value)) throw fieldError(record, 'category', value, 'an object');
    return ProductCategory.fromJson(value);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      libelle: this.libelle,
      abbreviatedClassification: this.abbreviatedClassification ?? null,
      rank: this.rank ?? null,
      isActive: this.isActive ?? null,
      isDisplayForPos: this.isDisplayForPos ?? null,
      hasSubCategories: this.hasSubCategories ?? null,
      image: this.image ?? null,
      banner: this.banner ?? null,
      company: this.company ?? null,
      companyId: this.companyId ?? null,
    };
  }
}
