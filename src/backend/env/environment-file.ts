/**
 * The loaded environment file: key-and-value lines, parsed once at start.
 * Lines are `KEY=value`; blank lines and lines starting with `#` are ignored; a value may be
 * wrapped in single or double quotes; `export ` before a key is accepted.
 */
let loaded: ReadonlyMap<string, string> | null = null;

export class EnvironmentNotLoadedError extends Error {
  constructor() {
    super('NotInitializedError: the environment file ".env" has not been loaded');
    this.name = 'EnvironmentNotLoadedError';
  }
}

export function parseEnvironmentFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2] ?? '';
    else value = value.replace(/\s+#.*$/, '');
    values.set(key, value);
  }
  return values;
}

/** Installs the parsed environment for the whole process. */
export function setLoadedEnvironment(values: ReadonlyMap<string, string>): void {
  loaded = values;
}

/** Reads one key of the loaded environment; fails when nothing was loaded yet. */
export function environmentValue(key: string): string | undefined {
  if (loaded === null) throw new EnvironmentNotLoadedError();
  return loaded.get(key);
}
