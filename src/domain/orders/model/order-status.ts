import { requiredInt, requiredString } from '../../../lib/json/json-readers';
import type { JsonObject } from '../../../lib/json/json-value';
import { DataRecord, recordShape, type RecordShape } from '../../../lib/record';

export interface OrderStatusData {
  readonly id: number;
  /** The back office's label. */
  readonly libelle: string;
  /** One of `OrderStatusValue`, or any other text carried unchanged. */
  readonly value: string;
}

const NAME = 'OrderStatus';
const SHAPE = recordShape(NAME, ['id', 'libelle', 'value']);

export class OrderStatus extends DataRecord implements OrderStatusData {
  readonly id: number;
  readonly libelle: string;
  readonly value: string;

  constructor(fields: OrderStatusData) {
    super();
    this.id = fields.id;
    this.libelle = fields.libelle;
    this.value = fields.value;
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }

  static fromJson(map: JsonObject): OrderStatus {
    return new OrderStatus({
      id: requiredInt(map, 'id', NAME),
      libelle: requiredString(map, 'libelle', NAME),
      value: requiredString(map, 'value', NAME),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, libelle: this.libelle, value: this.value };
  }
}
