/*
 * Turns a path already split into segments into a picture reply read from the assets folder. Both
 * checks, on the segments and on the extension, come before the disk is read, and a refused path
 * and a failed read end in the same 404.
 */
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HttpError } from './http-error.ts';
import type { Reply } from './http-kit.ts';

const assetsDir = fileURLToPath(new URL('../assets/', import.meta.url));

const contentTypes: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

const safeSegment = /^[a-z0-9][a-z0-9._-]*$/i;

/** Serves a picture of devstack/assets; segments are checked so no path leaves that folder. */
export async function assetReply(segments: readonly string[]): Promise<Reply> {
  // The length test is needed because every() is true for an empty list.
  if (
    segments.length === 0 ||
    !segments.every((segment) => safeSegment.test(segment) && !segment.includes('..'))
  ) {
    throw new HttpError(404, 'Image introuvable');
  }
  // Lowercasing lets 'photo.PNG' match '.png' and go out as image/png.
  const contentType = contentTypes[extname(segments[segments.length - 1] ?? '').toLowerCase()];
  if (contentType === undefined) throw new HttpError(404, 'Image introuvable');
  try {
    const content = await readFile(join(assetsDir, ...segments));
    return {
      status: 200,
      raw: content,
      contentType,
      headers: { 'Cache-Control': 'public, max-age=3600' },
    };
  } catch {
    throw new HttpError(404, 'Image introuvable');
  }
}
