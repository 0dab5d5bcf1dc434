/*
 * Turns menus and products of the catalogue into order lines, and a complete order draft into the
 * order JSON. Lines come either from chance (randomLines) or from an explicit spec (resolveLine);
 * both give the same ResolvedLine shape, which holds catalogue definitions rather than ids. A
 * caller puts such lines into an OrderDraft and hands it to buildOrderJson, which nests the chosen
 * options as steps and adds up the prices. Amounts are summed in cents and become text only when
 * written out. No mutable state is kept here: random numbers, line ids and the assets base come in
 * as arguments.
 */
import {
  CategoryId,
  categoryById,
  menuById,
  menus,
  productById,
  products,
  saleMethodByValue,
  statusByValue,
  type ChoiceDef,
  type MenuDef,
  type MenuStepDef,
  type OptionGroupDef,
  type ProductDef,
} from './catalogue.ts';
import type { Json, JsonObject } from './json.ts';
import { chance, integer, pick, type Random } from './random.ts';

/** Options chosen in one group of a product. */
export interface ChosenGroup {
  readonly group: OptionGroupDef;
  readonly choices: readonly ChoiceDef[];
}

/**
 * A product with its options settled. A group in which nothing was chosen can be left out, so this
 * list may be shorter than product.options.
 */
export interface ChosenProduct {
  readonly product: ProductDef;
  readonly groups: readonly ChosenGroup[];
}

/**
 * The kind decides how buildOrderJson prices a line: a product starts from its own price, a menu
 * from the menu's price, and then the base prices of the picked products do not count.
 */
export type ResolvedLine =
  | {
      readonly kind: 'product';
      readonly chosen: ChosenProduct;
      readonly quantity: number;
      readonly comment: string | null;
    }
  | {
      readonly kind: 'menu';
      readonly menu: MenuDef;
      readonly picks: ReadonlyArray<{ readonly step: MenuStepDef; readonly chosen: ChosenProduct }>;
      readonly quantity: number;
      readonly comment: string | null;
    };

/**
 * Spread whole into the order JSON by buildOrderJson, so a field added here shows up there too.
 */
export interface CustomerDef {
  readonly id: number;
  readonly uuid: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthday: string;
  readonly email: string;
  readonly phone: string;
}

export interface AddressDef {
  readonly id: number;
  readonly address: string;
  readonly city: string;
  readonly postalCode: string;
}

/**
 * status and saleMethod must be values the catalogue knows, otherwise buildOrderJson throws a
 * RangeError.
 */
export interface OrderDraft {
  readonly id: number;
  readonly uuid: string;
  readonly number: number;
  readonly companyName: string;
  readonly isVornak: boolean;
  readonly source: string;
  readonly seller: string | null;
  /**
   * Source of date, hour, paidDate and service, all read in the local time zone of the process.
   */
  readonly createdAt: Date;
  readonly paid: boolean;
  readonly saleMethod: string;
  readonly status: string;
  readonly customer: CustomerDef | null;
  readonly address: AddressDef | null;
  readonly table: string | null;
  readonly chevaletNumber: number | null;
  readonly comment: string | null;
  readonly lines: readonly ResolvedLine[];
}

/**
 * These calls run while the module loads, ahead of the text of customer further down. That works
 * because function declarations are hoisted; a const arrow function would throw here.
 */
export const customers: readonly CustomerDef[] = [
  customer(501, 'Camille', 'Martin', '1991-03-14'),
  customer(502, 'Lucas', 'Bernard', '1987-11-02'),
  customer(503, 'Léa', 'Dubois', '1995-06-21'),
  customer(504, 'Hugo', 'Thomas', '1983-01-09'),
  customer(505, 'Chloé', 'Robert', '1999-09-30'),
  customer(506, 'Louis', 'Richard', '1990-12-05'),
  customer(507, 'Manon', 'Petit', '1993-04-17'),
  customer(508, 'Gabriel', 'Durand', '1978-07-26'),
];

export const addresses: readonly AddressDef[] = [
  { id: 601, address: '12 rue de la République', city: 'Lyon', postalCode: '69002' },
  { id: 602, address: '4 place Bellecour', city: 'Lyon', postalCode: '69002' },
  { id: 603, address: '27 cours Vitton', city: 'Lyon', postalCode: '69006' },
  { id: 604, address: '9 montée de la Grande-Côte', city: 'Lyon', postalCode: '69001' },
];

const lineComments: readonly string[] = [
  'Bien cuit, sans sel',
  'Allergie aux arachides',
  'Couper en deux',
  'Sauce à part',
  'Sans gluten si possible',
];

export const orderComments: readonly string[] = [
  'Client pressé',
  "Sonner à l'interphone, 3e étage",
  'Anniversaire : ajouter une bougie',
  'Servir les boissons en premier',
];

/**
 * Derives uuid, email and phone from the id and name, so a customer is identical on each load. Id
 * 503 gives a uuid ending in 000000000503 and a phone ending in "03 21", since 503 × 7 = 3521.
 */
function customer(id: number, firstName: string, lastName: string, birthday: string): CustomerDef {
  // NFD splits an accented letter into its base letter and a combining mark, and the replace drops
  // the mark: "é" ends up as "e" in the email.
  const slug = `${firstName}.${lastName}`
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  return {
    id,
    uuid: `c0ffee00-0000-4000-8000-${String(id).padStart(12, '0')}`,
    firstName,
    lastName,
    birthday,
    email: `${slug}@example.fr`,
    phone: `06 12 34 ${String(id).slice(-2)} ${String(id * 7).slice(-2)}`,
  };
}

/** Draws a plausible order: one to four lines, menus and dishes, sometimes with a comment. */
export function randomLines(random: Random): ResolvedLine[] {
  // Draws use up numbers from random in a fixed order, so with a source that repeats its sequence,
  // adding or moving a draw changes everything drawn after it.
  const count = integer(random, 1, 4);
  const lines: ResolvedLine[] = [];
  for (let i = 0; i < count; i += 1) {
    const comment = chance(random, 0.12) ? pick(random, lineComments) : null;
    if (chance(random, 0.5)) {
      const menu = pick(random, menus);
      lines.push({
        kind: 'menu',
        menu,
        picks: menu.steps.map((step) => ({
          step,
          chosen: randomChosen(random, productFor(pick(random, step.productIds))),
        })),
        quantity: chance(random, 0.15) ? 2 : 1,
        comment,
      });
    } else {
      // A product without the aLaCarte flag is not drawn as a line of its own, but can still be
      // reached through a menu step.
      const product = pick(
        random,
        products.filter((candidate) => candidate.aLaCarte),
      );
      lines.push({
        kind: 'product',
        chosen: randomChosen(random, product),
        quantity: chance(random, 0.25) ? integer(random, 2, 3) : 1,
        comment,
      });
    }
  }
  return lines;
}

/**
 * menuId wins when both ids are given. picks has no effect on a product line.
 */
export interface LineSpec {
  readonly productId?: number;
  readonly menuId?: number;
  readonly quantity?: number;
  readonly comment?: string | null;
  /** For a menu: the product chosen at each step, in step order (the first one when absent). */
  readonly picks?: readonly number[];
  /** Choice ids to select in the option groups; required groups fall back to their first choice. */
  readonly options?: readonly number[];
}

/** A line from an explicit choice. */
export function resolveLine(spec: LineSpec): ResolvedLine {
  const quantity = spec.quantity ?? 1;
  const comment = spec.comment ?? null;
  // One list serves the whole line: for a menu it is offered to the product of every step, and ids
  // that match no group are ignored without an error.
  const options = spec.options ?? [];
  if (spec.menuId !== undefined) {
    const menu = menuById(spec.menuId);
    if (menu === undefined) throw new RangeError(`unknown menu ${spec.menuId}`);
    const picks = menu.steps.map((step, index) => {
      // A step without products falls through to id 0, which the includes check then rejects, so
      // it ends in the RangeError rather than in a line with a hole.
      const productId = spec.picks?.[index] ?? step.productIds[0] ?? 0;
      if (!step.productIds.includes(productId)) {
        throw new RangeError(
          `product ${productId} is not a choice of step "${step.libelle}" of menu ${menu.id}`,
        );
      }
      return { step, chosen: chosenWith(productFor(productId), options) };
    });
    return { kind: 'menu', menu, picks, quantity, comment };
  }
  const product = productById(spec.productId ?? -1);
  if (product === undefined) throw new RangeError(`unknown product ${spec.productId ?? '(none)'}`);
  return { kind: 'product', chosen: chosenWith(product, options), quantity, comment };
}

/**
 * For ids taken from a menu step. A miss means the catalogue contradicts itself, hence a plain
 * Error where a bad id in a spec gives a RangeError.
 */
function productFor(id: number): ProductDef {
  const product = productById(id);
  if (product === undefined) throw new Error(`menu step names unknown product ${id}`);
  return product;
}

function randomChosen(random: Random, product: ProductDef): ChosenProduct {
  const groups: ChosenGroup[] = [];
  for (const group of product.options ?? []) {
    // At most one choice above the minimum: min 0 and max 3 gives 0 or 1, min 2 and max 5 gives 2
    // or 3, and min 1 and max 1 gives exactly 1.
    const count = integer(random, group.min, Math.min(group.max, group.min + 1));
    if (count === 0) continue;
    // Works on a copy because splice removes what it draws. That keeps a choice from being drawn
    // twice and leaves the shared catalogue array intact.
    const pool = [...group.choices];
    const choices: ChoiceDef[] = [];
    for (let i = 0; i < count && pool.length > 0; i += 1) {
      const index = Math.floor(random() * pool.length);
      const [choice] = pool.splice(index, 1);
      if (choice !== undefined) choices.push(choice);
    }
    groups.push({ group, choices });
  }
  return { product, groups };
}

function chosenWith(product: ProductDef, optionIds: readonly number[]): ChosenProduct {
  const groups: ChosenGroup[] = [];
  for (const group of product.options ?? []) {
    // Filtering the group's own list keeps the choices in catalogue order, whatever the order of
    // optionIds, and drops those beyond max.
    let choices = group.choices
      .filter((choice) => optionIds.includes(choice.id))
      .slice(0, group.max);
    // Too few matches are replaced, not topped up: with min 2 and a single matching id, the result
    // is the first two choices of the group.
    if (choices.length < group.min) choices = group.choices.slice(0, group.min);
    if (choices.length > 0) groups.push({ group, choices });
  }
  return { product, groups };
}

/** Amounts are sent as texts with two decimals; HT is TTC at the 10 % restaurant rate. */
function money(cents: number): string {
  // 1250 becomes "12.50", with a point whatever the locale, which is the form isMoney in
  // order-shape.ts accepts.
  return (cents / 100).toFixed(2);
}

/**
 * Rounds to a whole cent on each call, so rounded parts need not add up to the rounded total: 1250
 * gives 1136, twice that is 2272, yet 2500 gives 2273.
 */
function withoutTax(cents: number): number {
  return Math.round(cents / 1.1);
}

function frenchDate(date: Date): string {
  // getMonth counts from 0 for January, hence the + 1.
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

function clockTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "paidDate" of a paid order; empty while it is unpaid. */
export function paidDateText(paid: boolean, at: Date): string {
  // The unpaid case is an empty string and not null because checkOrderShape requires paidDate to
  // be a string.
  return paid ? `${frenchDate(at)} ${clockTime(at)}` : '';
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The full category is embedded wherever one is referenced, with the company name of the order
 * being built.
 */
function categoryJson(id: number, companyName: string): JsonObject {
  const category = categoryById(id);
  return {
    id: category.id,
    libelle: category.libelle,
    abbreviatedClassification: category.abbreviatedClassification,
    rank: category.rank,
    isActive: true,
    isDisplayForPos: true,
    hasSubCategories: false,
    image: null,
    banner: null,
    company: companyName,
    companyId: 42,
  };
}

export function statusJson(value: string): JsonObject {
  const status = statusByValue(value);
  if (status === undefined) throw new RangeError(`unknown status ${value}`);
  return { id: status.id, libelle: status.libelle, value: status.value };
}

/**
 * The base is joined with a slash here, so assetsBase should come without one at its end.
 */
export function saleMethodJson(value: string, assetsBase: string): JsonObject {
  const method = saleMethodByValue(value);
  if (method === undefined) throw new RangeError(`unknown sale method ${value}`);
  return {
    id: method.id,
    libelle: method.libelle,
    value: method.value,
    image: `${assetsBase}/sale-methods/${method.image}`,
  };
}

/**
 * Keeps the cents beside the JSON so that the order total is summed from numbers, not parsed back
 * from the price texts.
 */
interface BuiltLine {
  readonly json: JsonObject;
  readonly cents: number;
}

/** Gives each line of an order its id. */
export type LineIdSource = () => number;

/**
 * Prices the lines first, then appends the delivery fee, then assembles the order. An unknown
 * status or sale method throws only in that last stage, when nextLineId has already been called
 * for the lines.
 */
export function buildOrderJson(
  draft: OrderDraft,
  nextLineId: LineIdSource,
  assetsBase: string,
): JsonObject {
  const picture = (file: string) => `${assetsBase}/products/${file}`;
  const categoryOf = (id: number) => categoryJson(id, draft.companyName);
  /** The "menu" member of a line: the product or menu sold, with its steps. */
  const soldJson = (sold: ProductDef | MenuDef, categoryId: number, steps: Json[]): JsonObject => ({
    id: sold.id,
    libelle: sold.libelle,
    kitchenLibelle: sold.kitchenLibelle ?? null,
    price: money(withoutTax(sold.priceCents)),
    priceTtc: money(sold.priceCents),
    image: picture(sold.image),
    category: categoryOf(categoryId),
    steps,
  });

  // Gives one step per group with its choices nested below, plus the sum of their supplements. The
  // sum grows inside the map callbacks, so it must be read after the map has finished.
  const groupSteps = (groups: readonly ChosenGroup[]): { steps: Json[]; cents: number } => {
    let cents = 0;
    const steps = groups.map((chosen): Json => {
      const options = chosen.choices.map((choice): Json => {
        cents += choice.supplementCents ?? 0;
        const option: JsonObject = {
          id: choice.id,
          menuId: choice.productId ?? null,
          libelle: choice.libelle,
          quantity: 1,
          supplementPriceTtc: money(choice.supplementCents ?? 0),
          image: null,
          colorCode:
            choice.categoryId === undefined ? '' : categoryById(choice.categoryId).colorCode,
          steps: [],
        };
        // Options without a category come without the key, as the back office sends them.
        if (choice.categoryId !== undefined) option.category = categoryOf(choice.categoryId);
        return option;
      });
      // The group itself costs nothing; the supplements sit on the options nested in it.
      const step: JsonObject = {
        id: chosen.group.id,
        menuId: null,
        libelle: chosen.group.libelle,
        quantity: 1,
        supplementPriceTtc: '0.00',
        image: null,
        colorCode: '',
        steps: options,
      };
      if (chosen.group.categoryId !== undefined)
        step.category = categoryOf(chosen.group.categoryId);
      return step;
    });
    return { steps, cents };
  };

  const buildLine = (line: ResolvedLine): BuiltLine => {
    let unitCents: number;
    let menuJson: JsonObject;
    if (line.kind === 'product') {
      const { product } = line.chosen;
      const options = groupSteps(line.chosen.groups);
      // The supplements count in the line total but not in the price of the menu member. A product
      // at 1000 with options worth 150, ordered twice, shows priceTtc "10.00" and a line total of
      // "23.00".
      unitCents = product.priceCents + options.cents;
      menuJson = soldJson(product, product.categoryId, options.steps);
    } else {
      const { menu } = line;
      let extra = 0;
      const steps = line.picks.map(({ step, chosen }): Json => {
        // Charged for picking this product at this step, on top of the menu price; a product not
        // listed in supplements adds 0.
        const supplement = step.supplements?.[chosen.product.id] ?? 0;
        const options = groupSteps(chosen.groups);
        extra += supplement + options.cents;
        // The pick carries its product's own category, while the step around it carries the
        // category of the step; the two may differ.
        const category = categoryById(chosen.product.categoryId);
        return {
          id: step.id,
          menuId: null,
          libelle: step.libelle,
          quantity: 1,
          supplementPriceTtc: '0.00',
          image: null,
          category: categoryOf(step.categoryId),
          colorCode: categoryById(step.categoryId).colorCode,
          steps: [
            {
              id: chosen.product.id,
              menuId: chosen.product.id,
              libelle: chosen.product.libelle,
              quantity: 1,
              supplementPriceTtc: money(supplement),
              image: picture(chosen.product.image),
              category: categoryOf(category.id),
              colorCode: category.colorCode,
              steps: options.steps,
            },
          ],
        };
      });
      // A menu at 1800 with one pick that has a supplement of 200 and options worth 50 comes to
      // 2050 per unit.
      unitCents = menu.priceCents + extra;
      menuJson = soldJson(menu, CategoryId.menus, steps);
    }
    // Multiplied before the tax is taken off, so rounding happens once per line and not once per
    // unit.
    const cents = unitCents * line.quantity;
    return {
      cents,
      json: {
        id: nextLineId(),
        totalPrice: money(withoutTax(cents)),
        totalPriceTtc: money(cents),
        paid: draft.paid,
        isOrderByRewardsPoint: false,
        discountData: null,
        quantity: line.quantity,
        itemComment: line.comment,
        lineType: null,
        menu: menuJson,
      },
    };
  };

  // Lines are built in draft order and each takes one id, so ids are handed out in that order and
  // the delivery fee gets the last one.
  const built = draft.lines.map(buildLine);
  let totalCents = built.reduce((sum, line) => sum + line.cents, 0);
  const items: Json[] = built.map((line) => line.json);
  if (draft.saleMethod === 'delivery') {
    // The delivery fee travels as a non-product line, which screens do not list.
    const fee = 250;
    // Must be added before the order totals are written below. The fee appears as "2.50" with tax
    // and "2.27" without.
    totalCents += fee;
    items.push({
      id: nextLineId(),
      lineType: 'deliveryFee',
      libelle: 'Frais de livraison',
      totalPrice: money(withoutTax(fee)),
      totalPriceTtc: money(fee),
      paid: draft.paid,
      quantity: 1,
    });
  }

  // 15:59 still counts as "Midi", 16:00 is already "Soir".
  const hour = draft.createdAt.getHours();
  const customerJson: Json =
    draft.customer === null ? null : { ...draft.customer, country: 'FR', isVornak: draft.isVornak };
  // For a delivery the same object serves as billing and shipping address, so changing one in the
  // result changes the other.
  const addressJson: Json = draft.address === null ? null : { ...draft.address };
  return {
    id: draft.id,
    uuid: draft.uuid,
    number: draft.number,
    company: draft.companyName,
    seller: draft.seller,
    date: frenchDate(draft.createdAt),
    hour: clockTime(draft.createdAt),
    isVornak: draft.isVornak,
    deviceType: draft.source,
    totalPrice: money(withoutTax(totalCents)),
    totalPriceTtc: money(totalCents),
    paid: draft.paid,
    paidDate: paidDateText(draft.paid, draft.createdAt),
    discountData: null,
    customer: customerJson,
    billingAddress: addressJson,
    shippingAddress: draft.saleMethod === 'delivery' ? addressJson : null,
    service: hour < 16 ? 'Midi' : 'Soir',
    saleMethod: saleMethodJson(draft.saleMethod, assetsBase),
    orderStatus: statusJson(draft.status),
    orderComment: draft.comment,
    orderItems: items,
    chevaletNumber: draft.chevaletNumber,
    lastTable: draft.table === null ? null : { name: draft.table },
    table: draft.table,
  };
}
