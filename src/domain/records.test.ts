import { describe, expect, it } from 'vitest';
import { ColorConf } from './device-config/color-conf';
import { ConfigDto } from './device-config/config-dto';
import { AuthCredentials } from './session/auth-credentials';
import { Company } from './session/company';
import { Order } from './orders/model/order';
import { OrderAddress } from './orders/model/order-address';
import { OrderCustomer } from './orders/model/order-customer';
import { DataRecord, valueEquals, valueHash, valueText } from '../lib/record';
import { addressJson, orderJson } from './orders/testing/order-json';
import { TEST_SCREEN_TYPES } from './device-config/testing/test-screen-types';

const order = Order.fromJson(orderJson({ billingAddress: addressJson(), table: 'T1' }));
const item = order.orderItems[1];
const product = item?.menu;
const step = product?.steps[0];
const dto = ConfigDto.fromJson({
  deviceType: 'customer_screen',
  manual_order: { value: '1' },
  primary_color: { value: '#102030' },
  color_ready: { value: '#405060' },
  display_by_categories: { value: '[1, 2]' },
  sale_method: [{ id: 1, libelle: 'Sur place', value: 'onSite', image: 'i.svg' }],
});
const company = Company.fromJson({
  id: 3,
  uuid: 'c-3',
  tradeName: 'Chez Tavik',
  primaryColor: '#112233',
  companySettings: { id: 9, isOpen: true, websiteUrl: 'https://tavik.example.test' },
});

const records: Record<string, DataRecord | undefined> = {
  Order: order,
  OrderItem: item,
  OrderItemProduct: product,
  OrderItemProductStep: step,
  ProductCategory: product?.category,
  OrderStatus: order.orderStatus,
  OrderSaleMethod: order.saleMethod,
  OrderCustomer: order.customer,
  OrderAddress: order.billingAddress,
  Company: company,
  CompanySettings: company.companySettings,
  AuthCredentials: new AuthCredentials({ token: 't', vornakToken: 'v', deviceUid: 'd' }),
  ConfigDto: dto,
  DeviceConfiguration: dto.toModel(TEST_SCREEN_TYPES),
  ColorConf: new ColorConf(0xff102030),
};

/** A value of another kind or content, whatever the field holds. */
function changed(value: unknown): unknown {
  if (typeof value === 'string') return `${value}!`;
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'boolean') return !value;
  return 'changed';
}

describe.each(Object.entries(records))('%s as a value', (name, record) => {
  if (record === undefined) throw new Error(`fixture for ${name} is missing`);
  const fields = Object.keys(record);
  const rebuild = (overrides: Record<string, unknown>): DataRecord => {
    const copy = Object.assign(
      Object.create(Object.getPrototypeOf(record) as object) as object,
      record,
      overrides,
    );
    return copy as DataRecord;
  };

  it('names itself and every field, in declaration order, in its text form', () => {
    const text = record.toString();
    expect(text.startsWith(`${name}(`)).toBe(true);
    const positions = fields.map((field) => text.indexOf(`${field}: `));
    expect(positions.every((p) => p > 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('is equal to a copy, with the same hash, and differs when any one field differs', () => {
    const copy = rebuild({});
    expect(copy.equals(record)).toBe(true);
    expect(copy.hashCode()).toBe(record.hashCode());
    for (const field of fields) {
      const value = (record as unknown as Record<string, unknown>)[field];
      expect(rebuild({ [field]: changed(value) }).equals(record), field).toBe(false);
    }
  });
});

describe('record kinds', () => {
  it('two kinds with equal field values are not equal', () => {
    const fields = { id: 1, address: 'a', city: 'c', postalCode: 'p' };
    const address = new OrderAddress(fields);
    class OtherAddress extends OrderAddress {}
    expect(address.equals(new OtherAddress(fields))).toBe(false);
    expect(address.equals({ ...fields })).toBe(false);
    expect(new OrderAddress(fields).equals(address)).toBe(true);
  });

  it('the hash tells kinds and field orders apart in ordinary cases', () => {
    const customer = OrderCustomer.fromJson({
      id: 1,
      uuid: 'u',
      firstName: 'a',
      lastName: 'b',
      birthday: 'x',
      email: 'e',
      phone: 'p',
    });
    const swapped = OrderCustomer.fromJson({
      id: 1,
      uuid: 'u',
      firstName: 'b',
      lastName: 'a',
      birthday: 'x',
      email: 'e',
      phone: 'p',
    });
    expect(customer.hashCode()).not.toBe(swapped.hashCode());
  });
});

describe('valueEquals, valueHash, valueText', () => {
  it.each([
    { a: [1, [2, { x: null }]], b: [1, [2, { x: null }]], equal: true },
    { a: { x: 1, y: 2 }, b: { y: 2, x: 1 }, equal: true },
    { a: 0, b: -0, equal: true },
    { a: [1, 2], b: [2, 1], equal: false },
    { a: { x: 1 }, b: { x: 1, y: undefined }, equal: false },
    { a: null, b: undefined, equal: false },
    { a: '1', b: 1, equal: false },
    { a: [], b: {}, equal: false },
    { a: 2 ** 40, b: 2 ** 40 + 1, equal: false },
  ])('$a against $b', ({ a, b, equal }) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals(b, a)).toBe(equal);
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('writes texts bare, absent values as null, lists and objects with their contents', () => {
    expect(valueText(['a', 1, null, undefined, true, { k: [2] }])).toBe(
      '[a, 1, null, null, true, {k: [2]}]',
    );
  });

  it('hides token values in the credentials text form, but not their absence', () => {
    const text = new AuthCredentials({
      token: 'secret-1',
      vornakToken: 'secret-2',
      deviceUid: 'dev-9',
    }).toString();
    expect(text).toBe('AuthCredentials(token: <hidden>, vornakToken: <hidden>, deviceUid: dev-9)');
    expect(new AuthCredentials({ token: 's', deviceUid: 'd' }).toString()).toContain(
      'vornakToken: null',
    );
  });
});
