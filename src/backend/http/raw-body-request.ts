/**
 * A POST whose successful answer is left undecoded, for big answers that a background worker
 * decodes: in a browser the body arrives as a `Blob`, which never becomes a string on this
 * thread; under Node's adapter it is the text. Error answers are decoded as the client decodes
 * every answer, so that the interceptors and the response helper see what they always see.
 */
import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { log, LogChannel } from '../../lib/log';
import { errorText } from '../../lib/text-form';

/** A response body as it came off the wire. */
export type RawBody = string | Blob;

/**
 * `Blob` bodies up to this size become text here, so that the response helper tells an empty
 * (blank) answer as for any other call. A bigger body goes on as it came: whoever decodes it
 * finds it blank, if it is, and the helper hears of it then.
 */
const SMALL_BODY_BYTES = 4096;

export function isRawBody(value: unknown): value is RawBody {
  return typeof value === 'string' || (typeof Blob === 'function' && value instanceof Blob);
}

/** The text of a raw body. */
export function rawBodyText(body: RawBody): Promise<string> {
  return typeof body === 'string' ? Promise.resolve(body) : body.text();
}

/** A JSON body decoded as the client's default decoding does: text that is not JSON stays text. */
function decodedLikeTheClient(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Sends `data` to `path` on the client, with its whole interceptor chain (token, retries,
 * logs, session renewal), and completes with the answer, its body raw (a `RawBody`, or nothing
 * when the adapter gave none); fails as the client does, with error bodies decoded.
 */
export async function postForRawBody(
  client: AxiosInstance,
  path: string,
  data: unknown,
): Promise<AxiosResponse<unknown>> {
  let response: AxiosResponse<unknown>;
  try {
    response = await client.post(path, data, {
      responseType: 'blob',
      transformResponse: [(body: unknown) => body],
    });
  } catch (error) {
    const response = isAxiosError(error) ? error.response : undefined;
    const body: unknown = response?.data;
    if (response !== undefined && isRawBody(body)) {
      await rawBodyText(body).then(
        (text) => (response.data = decodedLikeTheClient(text)),
        // The call's own failure is what the caller must see; its body stays unread.
        (readError: unknown) =>
          log(LogChannel.transportError, `Error body unreadable: ${errorText(readError)}`, {
            error: readError,
          }),
      );
    }
    throw error;
  }
  const body = response.data;
  if (isRawBody(body) && typeof body !== 'string' && body.size <= SMALL_BODY_BYTES) {
    response.data = await body.text();
  }
  return response;
}
