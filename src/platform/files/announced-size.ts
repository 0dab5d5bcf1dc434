/** The whole size of a download as its response headers announce it, or -1 when they do not. */

/** Encodings whose bodies arrive decoded, so that the announced length says nothing of them. */
const COMPRESSED_ENCODINGS: ReadonlySet<string> = new Set(['gzip', 'deflate', 'compress']);

/**
 * The whole size of a response body from its headers: -1 without a content length, or when
 * the body is compressed (the length counts compressed bytes, progress the decoded ones).
 */
export function announcedSize(
  contentLength: string | null | undefined,
  contentEncoding: string | null | undefined,
): number {
  const encodings = (contentEncoding ?? '')
    .split(',')
    .map((encoding) => encoding.trim().toLowerCase())
    .filter((encoding) => encoding !== '');
  if (encodings.some((encoding) => COMPRESSED_ENCODINGS.has(encoding))) return -1;
  const text = (contentLength ?? '').trim();
  if (!/^\d+$/.test(text)) return -1;
  const size = Number(text);
  return Number.isSafeInteger(size) ? size : -1;
}
