/** What a domain or a feature registers on the realtime service for one message of a channel. */
import type { JsonObject } from '../../lib/json/json-value';
import type { MessageAbout } from './ably-message-data';

/** The company's channel (named after its uuid) or the back office's public channel. */
export type RealtimeChannelKind = 'company' | 'public';

/** What the service says of a message besides its data, when it says it. */
export interface RealtimeMessageMeta {
  /** The service's id of the message: "<publish id>:<index in that publish>". */
  readonly id?: string | undefined;
  /** When the service received it, in milliseconds since the epoch. */
  readonly timestamp?: number | undefined;
}

interface HandlerOf {
  readonly channel: RealtimeChannelKind;
  /** The message name it takes. */
  readonly name: string;
  /**
   * How its error line names the message, "<what> error: <error text>" (for example
   * "Ably order message"); by default `Ably message "<name>"`.
   */
  readonly what?: string;
}

/** A handler of decoded data: the service decodes each message and writes its received line. */
export interface DecodedDataHandler extends HandlerOf {
  /** Takes the decoded data of one message; a throw or a rejection is logged, never raised. */
  handle(data: JsonObject, meta: RealtimeMessageMeta): void | Promise<void>;
}

/** Writes a message's received line, once its handler knows what the message is about. */
export type ReceivedLine = (about: MessageAbout) => void;

/**
 * A handler that reads the data elsewhere (a large order, on the parser worker): it takes the
 * data as the client handed it, undecoded, and has the message's received line written once
 * it knows what the message is about. Data that is not a JSON object rejects with a
 * `MessageDataError`, which the service treats as it treats data it cannot decode.
 */
export interface RawDataHandler extends HandlerOf {
  handleRaw(data: unknown, meta: RealtimeMessageMeta, received: ReceivedLine): Promise<void>;
}

export type RealtimeHandler = DecodedDataHandler | RawDataHandler;

/** The text that names the handler's message in its error line. */
export function handlerWhat(handler: RealtimeHandler): string {
  return handler.what ?? `Ably message "${handler.name}"`;
}
