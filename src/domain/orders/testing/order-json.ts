/**
 * Builders of valid order JSON, as the back office sends it, for tests and benchmarks.
 *
 * Every builder returns a fresh, mutable object. Overrides replace keys; an override of
 * `undefined` removes the key, so `orderJson({ seller: undefined })` has no "seller".
 */
import type { JsonValue } from '../../../lib/json/json-value';

export type MutableJsonObject = { [key: string]: JsonValue };
export type JsonOverrides = { readonly [key: string]: JsonValue | undefined };

function withOverrides(base: MutableJsonObject, overrides: JsonOverrides = {}): MutableJsonObject {
  for (const key of Object.keys(overrides)) {
    const value = overrides[key];
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}

/** A deep copy of JSON data, for mutating one copy and keeping the other. */
export function cloneJson<T extends JsonValue>(value: T): T {
  return structuredClone(value);
}

export function categoryJson(overrides?: JsonOverrides): MutableJsonObject {
  return withOverrides(
    {
      id: 3,
      libelle: 'Burgers',
      abbreviatedClassification: 'BUR',
      rank: 2,
      isActive: true,
      isDisplayForPos: true,
      hasSubCategories: false,
      image: 'https://cdn.example.test/categories/burgers.png',
      banner: null,
      company: 'Chez Tavik',
      companyId: 12,
    },
    overrides,
  );
}

/** A leaf step (an option): no "steps". */
export function stepJson(overrides?: JsonOverrides): MutableJsonObject {
  return withOverrides(
    {
      id: 41,
      menuId: 410,
      libelle: 'Frites',
      quantity: 1,
      supplementPriceTtc: '0.50',
      image: 'https://cdn.example.test/products/frites.png',
      category: categoryJson({
        id: 5,
        libelle: 'Accompagnements',
        abbreviatedClassification: 'ACC',
      }),
      colorCode: '#F5A623',
    },
    overrides,
  );
}

/** A step whose options nest `levels` deep, one option a level (built without recursion). */
export function stepChainJson(levels: number, firstId = 7000): MutableJsonObject {
  let chain = stepJson({ id: firstId + levels - 1, libelle: `Niveau ${levels}` });
  for (let level = levels - 1; level >= 1; level--) {
    chain = stepJson({ id: firstId + level - 1, libelle: `Niveau ${level}`, steps: [chain] });
  }
  return chain;
}

/** A step with `count` options side by side. */
export function wideStepJson(count: number, firstId = 9000): MutableJsonObject {
  const options = Array.from({ length: count }, (_, i) =>
    stepJson({ id: firstId + i, libelle: `Option ${i + 1}` }),
  );
  return stepJson({ id: firstId - 1, libelle: 'Choix', steps: options });
}

/** A simple product: no steps. */
export function productJson(overrides?: JsonOverrides): MutableJsonObject {
  return withOverrides(
    {
      id: 21,
      libelle: 'Cheeseburger',
      kitchenLibelle: 'CHEESE',
      price: '7.50',
      priceTtc: '9.00',
      image: 'https://cdn.example.test/products/cheeseburger.png',
      category: categoryJson(),
      steps: [],
    },
    overrides,
  );
}

/** A menu: a product whose steps hold options, one of them with a nested option. */
export function menuJson(overrides?: JsonOverrides): MutableJsonObject {
  return withOverrides(
    productJson({
      id: 31,
      libelle: 'Menu Burger',
      kitchenLibelle: 'MENU BURG',
      price: '10.00',
      priceTtc: '12.00',
      steps: [
        stepJson({
          id: 51,
          menuId: null,
          libelle: 'Burger',
          supplementPriceTtc: '0.00',
          steps: [stepJson({ id: 52, menuId: 21, libelle: 'Cheeseburger' })],
        }),
        stepJson({
          id: 53,
          menuId: null,
          libelle: 'Accompagnement',
          steps: [
            stepJson({
              id: 54,
              libelle: 'Frites',
              steps: [
                stepJson({ id: 55, menuId: 411, libelle: 'Sel', supplementPriceTtc: '0.00' }),
              ],
            }),
          ],
        }),
      ],
    }),
    overrides,
  );
}

export function orderItemJson(overrides?: JsonOverrides): MutableJsonObject {
  return withOverrides(
    {
      id: 11,
      totalPrice: '10.00',
      totalPriceTtc: '12.00',
      paid: true,
      isOrderByRewardsPoint: false,
      discountData: null,
      quantity: 1,
      itemComment: 'sans oignons',
      menu: menuJson(),
    },
    overrides,
  );
}

export function saleMethodJson(overrides?: JsonOverrides): MutableJsonObject {
  return withOverrides(
    { id: 1, libelle: 'Sur place', value: 'onSite', image: 'sale-methods/on-site.svg' },
    overrides,
  );
}

export function orderStatusJson(value = 'pending', overrides?: JsonOverrides): MutableJsonObject {
  return withOverrides({ id: 1, libelle: value, value }, overrides);
}

export function customerJson(overrides?: JsonOverrides): MutableJsonObject {
  return withOverrides(
    {
      id: 8,
      uuid: 'customer-8',
      firstName: 'Camille',
      lastName: 'Martin',
      birthday: '01/02/1990',
      email: 'camille@example.test',
      phone: '0600000000',
      country: 'FR',
      isVornak: false,
    },
    overrides,
  );
}

export function addressJson(overrides?: JsonOverrides): MutableJsonObject {
  return withOverrides(
    { id: 4, address: '1 rue de la Paix', city: 'Paris', postalCode: '75002' },
    overrides,
  );
}

/** A valid order with two lines: a simple product and a menu. */
export function orderJson(overrides?: JsonOverrides): MutableJsonObject {
  return withOverrides(
    {
      id: 1,
      uuid: 'order-1',
      number: 101,
      company: 'Chez Tavik',
      seller: 'Borne 1',
      date: '25/12/2025',
      hour: '14:05',
      isVornak: false,
      deviceType: 'kiosk',
      totalPrice: '17.50',
      totalPriceTtc: '21.00',
      paid: true,
      paidDate: '25/12/2025 14:06',
      discountData: null,
      customer: customerJson(),
      billingAddress: null,
      shippingAddress: null,
      service: 'Midi',
      saleMethod: saleMethodJson(),
      orderStatus: orderStatusJson('pending'),
      orderComment: null,
      orderItems: [
        orderItemJson({
          id: 11,
          totalPrice: '7.50',
          totalPriceTtc: '9.00',
          itemComment: null,
          menu: productJson(),
        }),
        orderItemJson({ id: 12 }),
      ],
      chevaletNumber: 12,
      lastTable: null,
      table: null,
    },
    overrides,
  );
}

/** Order `n` of a series: id n, uuid "order-n", number 100 + n, line ids n * 100 + i. */
export function numberedOrderJson(
  n: number,
  status = 'pending',
  overrides?: JsonOverrides,
): MutableJsonObject {
  const order = orderJson({
    id: n,
    uuid: `order-${n}`,
    number: 100 + n,
    orderStatus: orderStatusJson(status),
  });
  const items = order['orderItems'] as MutableJsonObject[];
  items.forEach((item, i) => (item['id'] = n * 100 + i));
  return withOverrides(order, overrides);
}

export interface LargePayloadOptions {
  readonly orders: number;
  readonly linesPerOrder: number;
  /** Statuses the orders are spread over, in turn. */
  readonly statuses?: readonly string[];
  /** Leave out the category of every option below the first step level. */
  readonly optionsWithoutCategory?: boolean;
}

/**
 * An orders payload of many orders, each line a menu (every other line) or a simple product,
 * menus with steps nested three levels deep.
 */
export function largeOrdersPayload(options: LargePayloadOptions): MutableJsonObject {
  const statuses = options.statuses ?? ['pending', 'inProgress', 'ready'];
  const payload: { [status: string]: MutableJsonObject[] } = {};
  for (const status of statuses) payload[status] = [];
  for (let n = 1; n <= options.orders; n++) {
    const status = statuses[(n - 1) % statuses.length] as string;
    const lines: MutableJsonObject[] = [];
    for (let i = 0; i < options.linesPerOrder; i++) {
      const menu = i % 2 === 0 ? menuJson({ id: 1000 + i }) : productJson({ id: 2000 + i });
      if (options.optionsWithoutCategory === true) dropOptionCategories(menu);
      lines.push(orderItemJson({ id: n * 100 + i, quantity: 1 + (i % 3), menu }));
    }
    payload[status]?.push(
      numberedOrderJson(n, status, {
        orderItems: lines,
        discountData: { rate: '10', code: 'MIDI' },
      }),
    );
  }
  return payload;
}

function dropOptionCategories(container: MutableJsonObject, depth = 0): void {
  const steps = container['steps'];
  if (!Array.isArray(steps)) return;
  for (const step of steps as MutableJsonObject[]) {
    if (depth > 0) delete step['category'];
    dropOptionCategories(step, depth + 1);
  }
}
