/*
 * Turns the settings object inside the company details answer into a read-only record and writes
 * it back as JSON. Raw JSON enters through `fromJson`, where the readers check types and fill
 * defaults, then passes through the constructor, and `toJson` produces the form that is cached
 * with the company. The field names are repeated by hand in the interface, the shape, the class,
 * the parser and the writer, so a new setting has to be added in all of them. The `isVornak` flag
 * steers the login: when true, the notifier goes on to the second back office.
 */
import { boolOrFalse, intOr, optionalString } from '../../lib/json/json-readers';
import type { JsonObject } from '../../lib/json/json-value';
import { DataRecord, recordShape, type RecordShape } from '../../lib/record';

/** The restaurant's settings; each field is named after its JSON key, spelling included. */
export interface CompanySettingsData {
  /**
   * -1 when the answer gave no id, so that value does not identify a settings record.
   */
  readonly id: number;
  /**
   * The key may be left out or passed as `undefined`; `fromJson` does the latter for an absent
   * text.
   */
  readonly transactionMerchantId?: string | undefined;
  /**
   * For this and the other flags, a missing key, null and an explicit false all parse to false and
   * cannot be told apart afterwards.
   */
  readonly randomOrderNumber: boolean;
  readonly stockManagement?: string | undefined;
  /**
   * The lower-case "l" is part of the JSON key; correcting it in the parser would make the lookup
   * miss and the value read as absent.
   */
  readonly ticketlanguage?: string | undefined;
  readonly isFidelityActive: boolean;
  readonly fidelityManagement?: string | undefined;
  readonly isCustomerAppActive: boolean;
  readonly isCommandeInternet: boolean;
  readonly isCommandeMenu: boolean;
  readonly isCustomerTabletOrderActive: boolean;
  readonly isTablePlanActive: boolean;
  readonly isActived: boolean;
  readonly preOrderActive: boolean;
  readonly demoMode: boolean;
  readonly isOpen: boolean;
  readonly websiteUrl?: string | undefined;
  readonly slotAsapActive: boolean;
  /** Whether the login goes on to the second back-office API. */
  readonly isVornak: boolean;
}

/**
 * Passed to the readers so that a type error names its record, as in `CompanySettings: "isOpen"
 * must be a boolean, got a string`.
 */
const NAME = 'CompanySettings';
/**
 * Lists the class's field names, which here equal the JSON keys; in `Company` the two differ, for
 * example `name` against `tradeName`.
 */
const SHAPE = recordShape(NAME, [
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
]);

export class CompanySettings extends DataRecord implements CompanySettingsData {
  readonly id: number;
  readonly transactionMerchantId: string | undefined;
  readonly randomOrderNumber: boolean;
  readonly stockManagement: string | undefined;
  readonly ticketlanguage: string | undefined;
  readonly isFidelityActive: boolean;
  readonly fidelityManagement: string | undefined;
  readonly isCustomerAppActive: boolean;
  readonly isCommandeInternet: boolean;
  readonly isCommandeMenu: boolean;
  readonly isCustomerTabletOrderActive: boolean;
  readonly isTablePlanActive: boolean;
  readonly isActived: boolean;
  readonly preOrderActive: boolean;
  readonly demoMode: boolean;
  readonly isOpen: boolean;
  readonly websiteUrl: string | undefined;
  readonly slotAsapActive: boolean;
  readonly isVornak: boolean;

  /**
   * Copies values as given, with no checks or defaults; those belong to `fromJson`. The compiler
   * does not demand an assignment for a field whose type includes `undefined`, so a forgotten
   * optional text would stay absent without an error.
   */
  constructor(fields: CompanySettingsData) {
    super();
    this.id = fields.id;
    this.transactionMerchantId = fields.transactionMerchantId;
    this.randomOrderNumber = fields.randomOrderNumber;
    this.stockManagement = fields.stockManagement;
    this.ticketlanguage = fields.ticketlanguage;
    this.isFidelityActive = fields.isFidelityActive;
    this.fidelityManagement = fields.fidelityManagement;
    this.isCustomerAppActive = fields.isCustomerAppActive;
    this.isCommandeInternet = fields.isCommandeInternet;
    this.isCommandeMenu = fields.isCommandeMenu;
    this.isCustomerTabletOrderActive = fields.isCustomerTabletOrderActive;
    this.isTablePlanActive = fields.isTablePlanActive;
    this.isActived = fields.isActived;
    this.preOrderActive = fields.preOrderActive;
    this.demoMode = fields.demoMode;
    this.isOpen = fields.isOpen;
    this.websiteUrl = fields.websiteUrl;
    this.slotAsapActive = fields.slotAsapActive;
    this.isVornak = fields.isVornak;
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }

  /** Lenient on absence (null or missing: -1, false, absent), strict on type: throws. */
  static fromJson(map: JsonObject): CompanySettings {
    // One value of the wrong type throws before any instance exists, and since `Company.fromJson`
    // calls this method, it fails the whole company too. For example `isOpen: null` gives false,
    // while `isOpen: 'true'` throws.
    return new CompanySettings({
      id: intOr(map, 'id', NAME, -1),
      transactionMerchantId: optionalString(map, 'transactionMerchantId', NAME),
      randomOrderNumber: boolOrFalse(map, 'randomOrderNumber', NAME),
      stockManagement: optionalString(map, 'stockManagement', NAME),
      ticketlanguage: optionalString(map, 'ticketlanguage', NAME),
      isFidelityActive: boolOrFalse(map, 'isFidelityActive', NAME),
      fidelityManagement: optionalString(map, 'fidelityManagement', NAME),
      isCustomerAppActive: boolOrFalse(map, 'isCustomerAppActive', NAME),
      isCommandeInternet: boolOrFalse(map, 'isCommandeInternet', NAME),
      isCommandeMenu: boolOrFalse(map, 'isCommandeMenu', NAME),
      isCustomerTabletOrderActive: boolOrFalse(map, 'isCustomerTabletOrderActive', NAME),
      isTablePlanActive: boolOrFalse(map, 'isTablePlanActive', NAME),
      isActived: boolOrFalse(map, 'isActived', NAME),
      preOrderActive: boolOrFalse(map, 'preOrderActive', NAME),
      demoMode: boolOrFalse(map, 'demoMode', NAME),
      isOpen: boolOrFalse(map, 'isOpen', NAME),
      websiteUrl: optionalString(map, 'websiteUrl', NAME),
      slotAsapActive: boolOrFalse(map, 'slotAsapActive', NAME),
      isVornak: boolOrFalse(map, 'isVornak', NAME),
    });
  }

  /** All nineteen keys in order, null for absent values. */
  toJson(): JsonObject {
    // Absent texts become null because `JSON.stringify` drops keys whose value is `undefined`.
    // Reading the result back turns null into `undefined` again, so a round trip gives equal
    // settings.
    return {
      id: this.id,
      transactionMerchantId: this.transactionMerchantId ?? null,
      randomOrderNumber: this.randomOrderNumber,
      stockManagement: this.stockManagement ?? null,
      ticketlanguage: this.ticketlanguage ?? null,
      isFidelityActive: this.isFidelityActive,
      fidelityManagement: this.fidelityManagement ?? null,
      isCustomerAppActive: this.isCustomerAppActive,
      isCommandeInternet: this.isCommandeInternet,
      isCommandeMenu: this.isCommandeMenu,
      isCustomerTabletOrderActive: this.isCustomerTabletOrderActive,
      isTablePlanActive: this.isTablePlanActive,
      isActived: this.isActived,
      preOrderActive: this.preOrderActive,
      demoMode: this.demoMode,
      isOpen: this.isOpen,
      websiteUrl: this.websiteUrl ?? null,
      slotAsapActive: this.slotAsapActive,
      isVornak: this.isVornak,
    };
  }
}
