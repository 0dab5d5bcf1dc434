/** The error a route throws to answer with a status and a JSON body. */
import type { JsonObject } from './json.ts';

/** An error answer: the status and the JSON object sent back (always with an "error" text). */
export class HttpError extends Error {
  readonly status: number;
  readonly body: JsonObject;

  constructor(status: number, message: string, extra: JsonObject = {}) {
    super(message);
    this.status = status;
    this.body = { error: message, ...extra };
  }
}
