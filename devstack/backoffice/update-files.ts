/*
 * Builds the package bytes for an update offer and wraps them in a reply that is plain, chunked,
 * or gzipped and chunked, as the offer's mode says.
 */
import { gzipSync } from 'node:zlib';
import type { Reply } from './http-kit.ts';
import type { UpdateOffer } from './state.ts';

const cache = new Map<string, Buffer>();

/** The offered package: zip magic followed by filler; its bytes depend only on the offer. */
function updateFileContent(offer: UpdateOffer): Buffer {
  const key = `${offer.fileName}:${offer.sizeBytes}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const content = Buffer.alloc(offer.sizeBytes);
  const pattern = Buffer.from(`PK\u0003\u0004tavik-kds ${offer.version} `, 'latin1');
  for (let offset = 0; offset < content.length; offset += pattern.length) {
    // The last copy is cut to fit: with a 20-byte pattern and 50 bytes of content, copies start at
    // 0, 20 and 40, the last taking 10 bytes.
    pattern.copy(content, offset, 0, Math.min(pattern.length, content.length - offset));
  }
  // Clearing first keeps at most one package in memory.
  cache.clear();
  cache.set(key, content);
  return content;
}

export function updateFileReply(offer: UpdateOffer): Reply {
  const content = updateFileContent(offer);
  const contentType = 'application/vnd.android.package-archive';
  switch (offer.mode) {
    case 'length':
      return { status: 200, raw: content, contentType };
    case 'chunked':
      return { status: 200, raw: content, contentType, chunked: true };
    case 'gzip':
      return {
        status: 200,
        raw: gzipSync(content),
        contentType,
        chunked: true,
        headers: { 'Content-Encoding': 'gzip' },
      };
  }
}
