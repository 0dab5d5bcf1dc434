import {
  boolOrFalse,
  optionalString,
  requiredInt,
  requiredString,
} from '../../../lib/json/json-readers';
import type { JsonObject } from '../../../lib/json/json-value';
import { DataRecord, recordShape, type RecordShape } from '../../../lib/record';

export interface OrderCustomerData {
  readonly id: number;
  readonly uuid: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthday: string;
  readonly email: string;
  readonly phone: string;
  readonly country?: string | undefined;
  readonly isVornak: boolean;
}

const NAME = 'OrderCustomer';
const SHAPE = recordShape(NAME, [
  'id',
  'uuid',
  'firstName',
  'lastName',
  'birthday',
  'email',
  'phone',
  'country',
  'isVornak',
]);

export class OrderCustomer extends DataRecord implements OrderCustomerData {
  readonly id: number;
  readonly uuid: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthday: string;
  readonly email: string;
  readonly phone: string;
  readonly country: string | undefined;
  readonly isVornak: boolean;

  constructor(fields: OrderCustomerData) {
    super();
    this.id = fields.id;
    this.uuid = fields.uuid;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.birthday = fields.birthday;
    this.email = fields.email;
    this.phone = fields.phone;
    this.country = fields.country;
    this.isVornak = fields.isVornak;
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }

  static fromJson(map: JsonObject): OrderCustomer {
    return new OrderCustomer({
      id: requiredInt(map, 'id', NAME),
      uuid: requiredString(map, 'uuid', NAME),
      firstName: requiredString(map, 'firstName', NAME),
      lastName: requiredString(map, 'lastName', NAME),
      birthday: requiredString(map, 'birthday', NAME),
      email: requiredString(map, 'email', NAME),
      phone: requiredString(map, 'phone', NAME),
      country: optionalString(map, 'country', NAME),
      isVornak: boolOrFalse(map, 'isVornak', NAME),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      uuid: this.uuid,
      firstName: this.firstName,
      lastName: this.lastName,
      birthday: this.birthday,
      email: this.email,
      phone: this.phone,
      country: this.country ?? null,
      isVornak: this.isVornak,
    };
  }
}
