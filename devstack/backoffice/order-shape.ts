/**
 * Checks an order JSON against what the device's order parser requires (types of every
 * required member, at every depth). Used by the tests of the data the simulator serves.
 */

type Check = (value: unknown) => boolean;

const isInt: Check = (v) => typeof v === 'number' && Number.isInteger(v);
const isStr: Check = (v) => typeof v === 'string';
const isBool: Check = (v) => typeof v === 'boolean';
/**
 * Requires exactly two decimals after a point: "12.50" and "-3.00" pass, while "12.5", "12,50" and
 * the number 12.5 fail.
 */
const isMoney: Check = (v) => typeof v === 'string' && /^-?\d+\.\d{2}$/.test(v);
/**
 * Accepts a missing member as well as null, since reading an absent key gives undefined.
 */
const orNull =
  (check: Check): Check =>
  (v) =>
    v === null || v === undefined || check(v);
/**
 * Arrays are ruled out explicitly because typeof reports them as "object" too.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export interface ShapeReport {
  /**
   * Empty when the order has the required shape; otherwise one text per mismatch, starting with
   * the path of the member.
   */
  readonly problems: string[];
  /** Deepest nesting of steps under a line's product (1 = the product's own steps). */
  readonly maxStepDepth: number;
  /**
   * Lines with a lineType, such as the delivery fee; their members are not checked.
   */
  readonly skippedLines: number;
}

/**
 * Gathers all mismatches instead of stopping at the first, and throws nothing for a wrong type.
 * The inner helpers share problems and maxStepDepth, so they only make sense within one call.
 */
export function checkOrderShape(order: unknown): ShapeReport {
  const problems: string[] = [];
  let maxStepDepth = 0;
  let skippedLines = 0;

  // Members that have no rule are ignored, so extra keys in the JSON do not count as problems.
  const expectMembers = (where: string, value: unknown, rules: Record<string, Check>) => {
    if (!isObject(value)) {
      problems.push(`${where}: not an object`);
      return;
    }
    for (const [key, check] of Object.entries(rules)) {
      if (!check(value[key]))
        problems.push(`${where}.${key}: unexpected ${JSON.stringify(value[key])}`);
    }
  };

  const category = (where: string, value: unknown) => {
    if (value === undefined || value === null) return;
    expectMembers(where, value, {
      id: isInt,
      libelle: isStr,
      abbreviatedClassification: orNull(isStr),
      rank: orNull(isInt),
      isActive: orNull(isBool),
      companyId: orNull(isInt),
    });
  };

  // Calls itself for nested steps, extending the path as it goes, for example
  // "order.orderItems[0].menu.steps[1].steps[0].libelle".
  const steps = (where: string, value: unknown, depth: number) => {
    if (value === undefined || value === null) return;
    if (!Array.isArray(value)) {
      problems.push(`${where}: not a list`);
      return;
    }
    // An empty list does not count as a level. For orders from buildOrderJson, a product with
    // options reaches 2 (group, option) and a menu with options 4 (step, product, group, option).
    if (value.length > 0) maxStepDepth = Math.max(maxStepDepth, depth);
    value.forEach((step, index) => {
      const here = `${where}[${index}]`;
      expectMembers(here, step, {
        id: orNull(isInt),
        menuId: orNull(isInt),
        libelle: isStr,
        quantity: isInt,
        supplementPriceTtc: orNull(isMoney),
        image: orNull(isStr),
        colorCode: orNull(isStr),
      });
      // A step that is not an object has already been reported above, and has no members to
      // descend into.
      if (isObject(step)) {
        category(`${here}.category`, step.category);
        steps(`${here}.steps`, step.steps, depth + 1);
      }
    });
  };

  expectMembers('order', order, {
    id: isInt,
    uuid: isStr,
    number: isInt,
    company: isStr,
    seller: orNull(isStr),
    // Tests the digit pattern only, not the calendar: "99/99/9999" passes.
    date: (v) => typeof v === 'string' && /^\d{2}[/-]\d{2}[/-]\d{4}$/.test(v),
    hour: (v) => typeof v === 'string' && /^\d{2}:\d{2}(:\d{2})?$/.test(v),
    isVornak: orNull(isBool),
    deviceType: isStr,
    totalPrice: isMoney,
    totalPriceTtc: isMoney,
    paid: isBool,
    paidDate: isStr,
    service: isStr,
    orderComment: orNull(isStr),
    chevaletNumber: orNull(isInt),
    table: orNull(isStr),
    // Only the list itself is tested here; its entries are checked one by one further down.
    orderItems: (v) => Array.isArray(v),
  });
  // The problem is already recorded by expectMembers; returning here keeps the reads below from
  // failing on null.
  if (!isObject(order)) return { problems, maxStepDepth, skippedLines };

  expectMembers('order.saleMethod', order.saleMethod, {
    id: isInt,
    libelle: isStr,
    value: isStr,
    image: isStr,
  });
  expectMembers('order.orderStatus', order.orderStatus, {
    id: isInt,
    libelle: isStr,
    value: isStr,
  });
  // An order may lack a customer, but one that is present must be complete.
  if (order.customer !== null && order.customer !== undefined) {
    expectMembers('order.customer', order.customer, {
      id: isInt,
      uuid: isStr,
      firstName: isStr,
      lastName: isStr,
      birthday: isStr,
      email: isStr,
      phone: isStr,
      country: orNull(isStr),
      isVornak: orNull(isBool),
    });
  }
  for (const key of ['billingAddress', 'shippingAddress']) {
    if (order[key] !== null && order[key] !== undefined) {
      expectMembers(`order.${key}`, order[key], {
        id: isInt,
        address: isStr,
        city: isStr,
        postalCode: isStr,
      });
    }
  }
  // Falls back to an empty list so that a wrong type, reported above, does not break the loop.
  const items = Array.isArray(order.orderItems) ? order.orderItems : [];
  items.forEach((item, index) => {
    const here = `order.orderItems[${index}]`;
    // Must come before the member checks: the delivery fee line has no menu and would be reported
    // as a problem.
    if (isObject(item) && item.lineType !== undefined && item.lineType !== null) {
      skippedLines += 1;
      return;
    }
    expectMembers(here, item, {
      id: isInt,
      totalPrice: isMoney,
      totalPriceTtc: isMoney,
      paid: isBool,
      isOrderByRewardsPoint: orNull(isBool),
      quantity: isInt,
      itemComment: orNull(isStr),
    });
    if (!isObject(item)) return;
    expectMembers(`${here}.menu`, item.menu, {
      id: orNull(isInt),
      libelle: isStr,
      kitchenLibelle: orNull(isStr),
      price: isMoney,
      priceTtc: isMoney,
      image: isStr,
    });
    if (isObject(item.menu)) {
      category(`${here}.menu.category`, item.menu.category);
      steps(`${here}.menu.steps`, item.menu.steps, 1);
    }
  });
  return { problems, maxStepDepth, skippedLines };
}
