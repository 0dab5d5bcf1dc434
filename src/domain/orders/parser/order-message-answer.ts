/**
 * The answer to one realtime order message, read from its data as the realtime client handed
 * it (JSON text, or an object the client decoded): the order, or why it could not be read,
 * with what the message is about either way, for its log line and for removing an order by
 * its uuid when the order itself cannot be read. Pure; the worker runs it, and so does
 * in-thread parsing.
 */
import {
  decodeMessageData,
  messageAbout,
  type MessageAbout,
} from '../../../backend/realtime/ably-message-data';
import { Order } from '../model/order';

/** An error as it crosses to another thread: what its text form is made of. */
export interface ErrorForm {
  readonly name: string;
  readonly message: string;
}

export type OrderMessageAnswer<O = Order> =
  | { readonly kind: 'order'; readonly order: O; readonly about: MessageAbout }
  /** A JSON object whose order cannot be read. */
  | { readonly kind: 'unreadable'; readonly error: ErrorForm; readonly about: MessageAbout }
  /** Data that is not JSON text of an object. */
  | { readonly kind: 'notAnObject'; readonly error: ErrorForm };

function errorForm(error: unknown): ErrorForm {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

/** The error again, on the thread that receives its form. */
export function errorOf(form: ErrorForm): Error {
  const error = new Error(form.message);
  error.name = form.name;
  return error;
}

export function answerOrderMessage(data: unknown): OrderMessageAnswer {
  let object;
  try {
    object = decodeMessageData(data);
  } catch (error) {
    return { kind: 'notAnObject', error: errorForm(error) };
  }
  const about = messageAbout(object);
  try {
    return { kind: 'order', order: Order.fromJson(object), about };
  } catch (error) {
    return { kind: 'unreadable', error: errorForm(error), about };
  }
}
