import { requiredInt, requiredString } from '../../../lib/json/json-readers';
import type { JsonObject } from '../../../lib/json/json-value';
import { DataRecord, recordShape, type RecordShape } from '../../../lib/record';

export interface OrderAddressData {
  readonly id: number;
  readonly address: string;
  readonly city: string;
  readonly postalCode: string;
}

const NAME = 'OrderAddress';
const SHAPE = recordShape(NAME, ['id', 'address', 'city', 'postalCode']);

export class OrderAddress extends DataRecord implements OrderAddressData {
  readonly id: number;
  readonly address: string;
  readonly city: string;
  readonly postalCode: string;

  constructor(fields: OrderAddressData) {
    super();
    this.id = fields.id;
    this.address = fields.address;
    this.city = fields.city;
    this.postalCode = fields.postalCode;
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }

  static fromJson(map: JsonObject): OrderAddress {
    return new OrderAddress({
      id: requiredInt(map, 'id', NAME),
      address: requiredString(map, 'address', NAME),
      city: requiredString(map, 'city', NAME),
      postalCode: requiredString(map, 'postalCode', NAME),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, address: this.address, city: this.city, postalCode: this.postalCode };
  }
}
