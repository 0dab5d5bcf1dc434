import { describe, expect, it } from 'vitest';
import { ManualOrder } from './manual-order';

const order = (orderStatus: string, id = 7, orderNumber = '42') =>
  new ManualOrder({ id, orderNumber, orderStatus });

describe('ManualOrder', () => {
  it.each([
    { json: { id: 3, orderNumber: '12', orderStatus: 'inProgress' }, id: 3 },
    { json: { id: 3.9, orderNumber: '12', orderStatus: 'inProgress' }, id: 3 },
    { json: { id: -2.5, orderNumber: '12', orderStatus: 'inProgress' }, id: -2 },
  ])('reads $json', ({ json, id }) => {
    const parsed = ManualOrder.fromJson(json);
    expect(parsed.equals(order('inProgress', id, '12'))).toBe(true);
    expect(parsed.toJson()).toEqual({ id, orderNumber: '12', orderStatus: 'inProgress' });
    expect(Object.keys(parsed.toJson())).toEqual(['id', 'orderNumber', 'orderStatus']);
  });

  it.each([
    { json: { orderNumber: '12', orderStatus: 'inProgress' }, error: '"id" is missing' },
    { json: { id: '3', orderNumber: '12', orderStatus: 'inProgress' }, error: '"id" must be' },
    { json: { id: 3, orderNumber: 12, orderStatus: 'inProgress' }, error: '"orderNumber" must be' },
    { json: { id: 3, orderNumber: '12' }, error: '"orderStatus" is missing' },
    { json: { id: 3, orderNumber: '12', orderStatus: null }, error: '"orderStatus" must be' },
    { json: [1], error: 'must be a JSON object' },
    { json: null, error: 'must be a JSON object' },
  ])('refuses $json', ({ json, error }) => {
    expect(() => ManualOrder.fromJson(json)).toThrow(error);
  });

  it('compares every field and writes its text form', () => {
    expect(order('ready').equals(order('ready'))).toBe(true);
    expect(order('ready').hashCode()).toBe(order('ready').hashCode());
    expect(order('ready').equals(order('ready', 8))).toBe(false);
    expect(order('ready').equals(order('ready', 7, '43'))).toBe(false);
    expect(order('ready').equals(order('completed'))).toBe(false);
    expect(order('ready').copyWith({ orderStatus: 'completed' }).equals(order('completed'))).toBe(
      true,
    );
    expect(order('ready').toString()).toBe(
      'ManualOrder(id: 7, orderNumber: 42, orderStatus: ready)',
    );
  });

  it.each([
    { status: 'inProgress', label: 'En cours', base: 0xff34d399, soft: 0xffd6f5e8 },
    { status: 'completed', label: 'Terminée', base: 0xff34d399, soft: 0xffd6f5e8 },
    { status: 'preparation', label: 'En préparation', base: 0xff74b9ff, soft: 0xffd9ecff },
    { status: 'ready', label: 'Prête', base: 0xfffdcb6e, soft: 0xfffde7c2 },
    { status: 'customerCall', label: 'Client appelé', base: 0xffee82ee, soft: 0xffe8defa },
    { status: 'pending', label: 'En attente', base: 0xffc2c2b8, soft: 0xffe9e8e2 },
    { status: 'onDelivery', label: 'Inconnu', base: 0xffc2c2b8, soft: 0xffe9e8e2 },
    { status: 'toString', label: 'Inconnu', base: 0xffc2c2b8, soft: 0xffe9e8e2 },
  ])('"$status" reads "$label"', ({ status, label, base, soft }) => {
    expect(order(status).getStatusLibelle()).toBe(label);
    expect(order(status).statusTone).toMatchObject({ base, soft });
  });
});
