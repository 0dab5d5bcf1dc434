/** A complete APK left in the temporary directory by an earlier download, found again. */
import { isNewerVersion } from './is-newer-version';

const CACHED_FILE_NAME = /tavik_kds_(\d+\.\d+\.\d+)\.apk/;

export interface CachedUpdate {
  readonly path: string;
  readonly version: string;
}

/** The file name part of a path: its last "/"-separated segment. */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The APK file names that the downloads write, for a version. */
export function updateFileName(version: string): string {
  return `tavik_kds_${version}.apk`;
}

/**
 * The first entry, in listing order, whose name carries a version newer than the installed
 * one; null when there is none. Throws when the installed version is not a version.
 */
export function findCachedUpdate(
  paths: readonly string[],
  installedVersion: string,
): CachedUpdate | null {
  for (const path of paths) {
    if (!path.endsWith('.apk')) continue;
    const match = CACHED_FILE_NAME.exec(fileNameOf(path));
    const version = match?.[1];
    if (version === undefined) continue;
    if (isNewerVersion(version, installedVersion)) return { path, version };
  }
  return null;
}
