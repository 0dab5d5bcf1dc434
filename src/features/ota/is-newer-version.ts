/**
 * Whether a dotted version is newer than another, on the first three numbers (a missing one
 * counts as 0, the ones after the third are ignored). Throws on a part that is not an integer.
 */
const INTEGER = /^[+-]?\d+$/;

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!INTEGER.test(part))
      throw new Error(`Invalid version "${version}": "${part}" is not a number`);
    return Number.parseInt(part, 10);
  });
}

export function isNewerVersion(candidate: string, current: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(current);
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
