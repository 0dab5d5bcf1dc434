/** A manual order: known only by its number and its status, keyed in at the pass counter. */
import { requiredInt, requiredString } from '../../lib/json/json-readers';
import { isJsonObject, jsonTypeName } from '../../lib/json/json-value';
import { DataRecord, recordShape, type RecordShape } from '../../lib/record';
import type { StatusTone } from '../../lib/color/status-tone';
import {
  knownStatusLabel,
  knownStatusTone,
  NEUTRAL_TONE,
} from '../orders/model/order-presentation';
import { OrderStatusValue } from '../orders/model/order-status-values';

const NAME = 'ManualOrder';
const SHAPE = recordShape(NAME, ['id', 'orderNumber', 'orderStatus']);

const UNKNOWN_LABEL = 'Inconnu';

export interface ManualOrderData {
  readonly id: number;
  readonly orderNumber: string;
  readonly orderStatus: string;
}

export class ManualOrder extends DataRecord implements ManualOrderData {
  readonly id: number;
  readonly orderNumber: string;
  readonly orderStatus: string;

  constructor(fields: ManualOrderData) {
    super();
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.orderStatus = fields.orderStatus;
    Object.freeze(this);
  }

  protected get shape(): RecordShape {
    return SHAPE;
  }

  /** Throws on a missing or mistyped field; `id` takes any JSON number, truncated. */
  static fromJson(json: unknown): ManualOrder {
    if (!isJsonObject(json))
      throw new Error(`${NAME} must be a JSON object, got ${jsonTypeName(json)}`);
    return new ManualOrder({
      id: requiredInt(json, 'id', NAME),
      orderNumber: requiredString(json, 'orderNumber', NAME),
      orderStatus: requiredString(json, 'orderStatus', NAME),
    });
  }

  toJson(): { id: number; orderNumber: string; orderStatus: string } {
    return { id: this.id, orderNumber: this.orderNumber, orderStatus: this.orderStatus };
  }

  copyWith(fields: Partial<ManualOrderData>): ManualOrder {
    return new ManualOrder({ ...this.toJson(), ...fields });
  }

  /** The French label of the status; "Inconnu" for a status this device does not know. */
  getStatusLibelle(): string {
    return knownStatusLabel(this.orderStatus) ?? UNKNOWN_LABEL;
  }

  /** The status colours; a finished one keeps the colours of one in progress. */
  get statusTone(): StatusTone {
    const value =
      this.orderStatus === OrderStatusValue.completed
        ? OrderStatusValue.inProgress
        : this.orderStatus;
    return knownStatusTone(value) ?? NEUTRAL_TONE;
  }
}
