/*
 * Fixed content for a demo restaurant: a company record, three screens, eleven orders and one
 * manual order. The company comes from a function because its logo path depends on the base passed
 * in; the rest are shared constants. An order plan holds only the choices that set one order
 * apart, with an age in place of a date. The statuses are those DemoGenerator steps through, so
 * its rules for open, unpaid and stale orders fit orders made from these plans.
 */
import type { ScreenPreset } from './device-config.ts';
import type { JsonObject } from './json.ts';
import type { LineSpec } from './order-factory.ts';
import type { ApiName } from './state.ts';

export const demoCompanyUuid = '5f0c8e2a-7d1b-4c3e-9a6f-2b8d4e1c7a90';
const demoCompanyName = 'Le Comptoir de Tavik';

export const demoDevices: ReadonlyArray<{
  readonly uniqueId: string;
  readonly preset: ScreenPreset;
}> = [
  { uniqueId: 'demo-kitchen', preset: 'kitchen' },
  { uniqueId: 'demo-production', preset: 'production' },
  { uniqueId: 'demo-customer', preset: 'customer' },
];

/**
 * Builds a new object on each call, nested settings included, so changing one result leaves the
 * next untouched. assetsBase is joined as it is: '/assets' gives '/assets/logo.svg', while a
 * trailing slash would be doubled. isVornak, the flag that setSecondBackOffice patches, starts
 * false although two order plans target the 'second' API.
 */
export function demoCompany(assetsBase: string): JsonObject {
  return {
    id: 42,
    uuid: demoCompanyUuid,
    tradeName: demoCompanyName,
    image: `${assetsBase}/logo.svg`,
    city: 'Lyon',
    primaryColor: '#E4572E',
    secondaryColor: '#1B998B',
    companySettings: {
      id: 42,
      transactionMerchantId: 'MRC-000042',
      randomOrderNumber: false,
      stockManagement: 'simple',
      ticketlanguage: 'fr',
      isFidelityActive: true,
      fidelityManagement: 'points',
      isCustomerAppActive: true,
      isCommandeInternet: true,
      isCommandeMenu: true,
      isCustomerTabletOrderActive: false,
      isTablePlanActive: true,
      isActived: true,
      preOrderActive: true,
      demoMode: true,
      isOpen: true,
      websiteUrl: 'https://comptoir-tavik.example',
      slotAsapActive: true,
      isVornak: false,
    },
  };
}

export interface DemoOrderPlan {
  readonly api: ApiName;
  /**
   * An age rather than a timestamp, so the plans don't go out of date.
   */
  readonly minutesAgo: number;
  /**
   * Ten of the eleven plans have a status that DemoGenerator counts as open; 'completed' isn't
   * one. With those ten loaded, defaultPace.maxOpenOrders of 14 leaves room for four new orders.
   */
  readonly status: string;
  /**
   * False only in the plan for table T7. The generator's payment step looks for paid === false on
   * an order at least 60 seconds old.
   */
  readonly paid: boolean;
  readonly saleMethod: string;
  readonly source: string;
  /**
   * Null in the web and mobile plans, which are also the ones that set customerIndex.
   */
  readonly seller: string | null;
  /**
   * Zero is a real index here, so check for undefined, not for truthiness.
   */
  readonly customerIndex?: number;
  readonly table?: string;
  /**
   * Set in the 'locally' plans whose source is 'borne'. It doesn't exclude table: the T12 plan has
   * both.
   */
  readonly chevaletNumber?: number;
  readonly comment?: string;
  readonly lines: readonly LineSpec[];
}

/** The orders a fresh demo starts with: every status a screen shows, and a finished one. */
export const demoOrderPlans: readonly DemoOrderPlan[] = [
  {
    api: 'main',
    minutesAgo: 48,
    status: 'completed',
    paid: true,
    saleMethod: 'takeaway',
    source: 'caisse',
    seller: 'Inès',
    lines: [{ productId: 121, options: [4072] }],
  },
  {
    api: 'main',
    minutesAgo: 24,
    status: 'customerCall',
    paid: true,
    saleMethod: 'locally',
    source: 'borne',
    seller: 'Borne 1',
    chevaletNumber: 4,
    lines: [{ menuId: 201, picks: [102, 131, 141], options: [4012, 4042, 4051] }],
  },
  {
    api: 'main',
    minutesAgo: 19,
    status: 'ready',
    paid: true,
    saleMethod: 'takeaway',
    source: 'caisse',
    seller: 'Inès',
    lines: [
      { productId: 112, options: [4061] },
      { productId: 141, quantity: 2, options: [4052] },
    ],
  },
  {
    api: 'main',
    minutesAgo: 15,
    status: 'preparation',
    paid: true,
    saleMethod: 'locally',
    source: 'borne',
    seller: 'Borne 2',
    chevaletNumber: 12,
    lines: [
      { menuId: 202, picks: [113, 143, 152], options: [4062, 4052] },
      { productId: 131, options: [4043] },
    ],
  },
  {
    api: 'main',
    minutesAgo: 12,
    status: 'inProgress',
    paid: true,
    saleMethod: 'delivery',
    source: 'web',
    seller: null,
    customerIndex: 0,
    comment: "Sonner à l'interphone, 3e étage",
    lines: [
      { menuId: 201, picks: [101, 132, 144], options: [4011, 4021, 4031, 4044] },
      { productId: 121, options: [4072] },
    ],
  },
  {
    api: 'main',
    minutesAgo: 9,
    status: 'inProgress',
    paid: false,
    saleMethod: 'locally',
    source: 'caisse',
    seller: 'Mathis',
    table: 'T7',
    lines: [{ menuId: 203, picks: [122, 153], options: [4071] }, { productId: 142 }],
  },
  {
    api: 'main',
    minutesAgo: 7,
    status: 'inProgress',
    paid: true,
    saleMethod: 'locally',
    source: 'borne',
    seller: 'Borne 1',
    table: 'T12',
    chevaletNumber: 7,
    comment: 'Anniversaire : ajouter une bougie',
    lines: [
      { menuId: 201, quantity: 2, picks: [104, 131, 143], options: [4022, 4042, 4051] },
      { productId: 151, quantity: 2 },
      { productId: 153 },
    ],
  },
  {
    api: 'main',
    minutesAgo: 5,
    status: 'preparation',
    paid: true,
    saleMethod: 'takeaway',
    source: 'borne',
    seller: 'Borne 2',
    lines: [
      { productId: 104, options: [4023], comment: 'Sauce à part' },
      { productId: 132, options: [4043] },
      { productId: 143, options: [4051] },
    ],
  },
  {
    api: 'main',
    minutesAgo: 3,
    status: 'pending',
    paid: true,
    saleMethod: 'takeaway',
    source: 'mobile',
    seller: null,
    customerIndex: 1,
    lines: [
      { menuId: 204, picks: [182, 131, 145, 183], options: [4041] },
      { productId: 102, options: [4013], comment: 'Couper en deux' },
    ],
  },
  {
    api: 'second',
    minutesAgo: 11,
    status: 'inProgress',
    paid: true,
    saleMethod: 'takeaway',
    source: 'web',
    seller: null,
    customerIndex: 2,
    lines: [{ menuId: 202, picks: [111, 142, 154], options: [4061] }],
  },
  {
    api: 'second',
    minutesAgo: 6,
    status: 'ready',
    paid: true,
    saleMethod: 'locally',
    source: 'borne',
    seller: 'Borne 1',
    chevaletNumber: 21,
    lines: [{ productId: 122, options: [4071] }, { productId: 144 }],
  },
];

/**
 * Just a number and a status, without lines or an API. The number is text, as addManualOrder takes
 * it.
 */
export const demoManualOrders: ReadonlyArray<{
  readonly orderNumber: string;
  readonly orderStatus: string;
}> = [{ orderNumber: '48', orderStatus: 'inProgress' }];
