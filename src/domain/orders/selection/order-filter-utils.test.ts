/*
 * Checks the filters that decide which orders match a screen's configuration and which of their
 * lines remain. Each case builds an order from a short line description, runs the matching or
 * cutting function on it, and compares the result with literal values. Cut orders are mostly
 * compared through `shape`, whose rows hold a line id, its product id, then the ids of the steps
 * and options left under it. Identity checks with `toBe` matter as much as the values, because a
 * filter that cuts nothing must hand back the very same order.
 */
import { describe, expect, it } from 'vitest';
import { OrderSaleMethod } from '../model/order-sale-method';
import {
  applyCategoryFilter,
  applyProductFilter,
  filterMenuCategory,
  itemMatchesCategory,
  orderMatchesCategory,
  orderMatchesDeviceType,
  orderMatchesProduct,
  orderMatchesSaleMethod,
  StepToProduct,
} from './order-filter-utils';
import { makeOrder, shape } from '../testing/order-builders';

describe('category filter', () => {
  it('shows a menu of another category as its first shown first-level step, priced at its supplement', () => {
    const order = makeOrder({
      id: 1,
      lines: [
        {
          id: 10,
          product: 500,
          category: 7,
          steps: [
            { id: 61, category: 3, supplement: '1.50', options: [{ id: 62, category: 3 }] },
            { id: 63, category: 3, supplement: '2.00' },
          ],
        },
      ],
    });
    // The line's own category is 7, so the match comes from its steps. Both 61 and 63 are in
    // category 3; the first in list order, 61, becomes the product.
    expect(orderMatchesCategory(order, [3])).toBe(true);
    const filtered = applyCategoryFilter(order, [3]);
    expect(filtered.orderItems).toHaveLength(1);
    const line = filtered.orderItems[0]!;
    const source = order.orderItems[0]!;
    expect(line.id).toBe(10);
    // Only the product is swapped: the line keeps its own total, so `totalPriceTtc` does not
    // follow the step's 1.50.
    expect([line.quantity, line.comment, line.totalPriceTtc, line.isPaid]).toEqual([
      source.quantity,
      source.comment,
      source.totalPriceTtc,
      source.isPaid,
    ]);
    const step = source.menu.steps[0]!;
    expect(line.menu.equals(StepToProduct.toOrderItemProduct(step))).toBe(true);
    // Literal values are needed besides the `equals` check above, which takes its expected product
    // from the same converter the filter uses and would still pass if the conversion changed.
    expect(line.menu).toMatchObject({
      id: 61,
      libelle: 'step 61',
      kitchenLibelle: undefined,
      price: '1.50',
      priceTtc: '1.50',
      imageUrl: step.imageUrl,
      steps: [],
    });
    expect(line.menu.category.id).toBe(3);
    // The source order is untouched.
    expect(order.orderItems[0]!.menu.id).toBe(500);
  });

  it('keeps a line of a shown category whole, and the order itself when nothing is cut', () => {
    const order = makeOrder({
      id: 1,
      lines: [{ id: 10, product: 500, category: 3, steps: [{ id: 61, category: 9 }] }],
    });
    expect(applyCategoryFilter(order, [3])).toBe(order);
  });

  it.each([
    {
      name: 'category 0 picks the lines and steps that came without a category',
      ids: [0],
      lines: [
        { id: 10, product: 500 },
        { id: 11, product: 501, category: 3 },
        { id: 12, product: 502, category: 4, steps: [{ id: 71 }, { id: 72, category: 4 }] },
      ],
      expected: [
        [10, 500],
        [12, 71],
      ],
    },
    {
      name: 'a step of category -1 makes the line match but is never shown',
      ids: [-1, 5],
      lines: [
        {
          id: 10,
          product: 500,
          category: 4,
          steps: [
            { id: 71, category: -1 },
            { id: 72, category: 5 },
          ],
        },
      ],
      expected: [[10, 72]],
    },
    {
      name: 'second-level steps play no part',
      ids: [3],
      lines: [
        {
          id: 10,
          product: 500,
          category: 4,
          steps: [{ id: 71, category: 4, options: [{ id: 72, category: 3 }] }],
        },
        { id: 11, product: 501, category: 3 },
      ],
      expected: [[11, 501]],
    },
  ])('$name', ({ ids, lines, expected }) => {
    const order = makeOrder({ id: 1, lines });
    // A second number that differs from the line's product shows a replacement. For ids [-1, 5],
    // step 71 is passed over although -1 is listed, and step 72 gives [10, 72].
    expect(shape(applyCategoryFilter(order, ids))).toEqual(expected);
  });

  it('matches a line by its product or any first-level step, and nothing else', () => {
    const order = makeOrder({
      id: 1,
      lines: [
        {
          id: 10,
          product: 500,
          category: 4,
          steps: [{ id: 71, category: 4, options: [{ id: 72, category: 3 }] }],
        },
      ],
    });
    const item = order.orderItems[0]!;
    expect(itemMatchesCategory(item, [4])).toBe(true);
    // Category 3 is found only on option 72, one level below the steps that are examined.
    expect(itemMatchesCategory(item, [3])).toBe(false);
    expect(orderMatchesCategory(order, [3])).toBe(false);
    expect(filterMenuCategory(item, [3])).toBeUndefined();
  });
});

describe('product filter', () => {
  // Step 61 has no product of its own, so it can remain only through option 62 or 63, or when the
  // whole line is kept.
  const menuWithNestedProduct = {
    id: 10,
    product: 500,
    category: 3,
    steps: [
      {
        id: 61,
        menuId: null,
        options: [
          { id: 62, menuId: 12 },
          { id: 63, menuId: 13 },
        ],
      },
      { id: 64, menuId: 14 },
    ],
  };

  it.each([
    {
      name: 'a second-level option keeps itself and the first-level step leading to it',
      ids: [12],
      expected: [[10, 500, 61, 62]],
    },
    {
      name: 'a matching first-level step stays with all its options',
      ids: [14],
      expected: [[10, 500, 64]],
    },
    {
      name: 'a line whose product is listed stays whole',
      ids: [500],
      expected: [[10, 500, 61, 62, 63, 64]],
    },
  ])('$name', ({ ids, expected }) => {
    const order = makeOrder({ id: 1, lines: [menuWithNestedProduct, { id: 11, product: 700 }] });
    expect(orderMatchesProduct(order, ids)).toBe(true);
    expect(shape(applyProductFilter(order, ids))).toEqual(expected);
  });

  it('drops lines without a match, and an order without one does not match', () => {
    const order = makeOrder({ id: 1, lines: [menuWithNestedProduct, { id: 11, product: 700 }] });
    expect(orderMatchesProduct(order, [999])).toBe(false);
    // A step's own id is not a product id: only its menuId is.
    expect(orderMatchesProduct(order, [62])).toBe(false);
    expect(shape(applyProductFilter(order, [700]))).toEqual([[11, 700]]);
  });
});

describe('sale methods and ordering devices', () => {
  const order = makeOrder({ id: 1, saleMethod: 'takeAway', deviceType: 'borne' });
  // Id, label and image are the same for each method built here, so `value` alone can decide the
  // match.
  const method = (value: string) =>
    new OrderSaleMethod({ id: 9, libelle: 'anything', value, image: '' });

  it.each([
    [[method('takeAway')], true],
    [[method('onSite'), method('delivery')], false],
  ])('sale methods %# match by value', (methods, expected) => {
    expect(orderMatchesSaleMethod(order, methods)).toBe(expected);
  });

  it.each([
    [['caisse', 'borne'], true],
    [['Borne'], false],
  ])('device types %j', (types, expected) => {
    // The comparison is exact and case-sensitive: 'Borne' does not match 'borne'.
    expect(orderMatchesDeviceType(order, types)).toBe(expected);
  });
});
