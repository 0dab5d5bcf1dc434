/** The dev stack's addresses, as the environment file served to the app names them. */
export interface StackAddresses {
  readonly host: string;
  readonly mainPort: number;
  readonly secondPort: number;
  readonly realtimePort: number;
  /** Absent when the report sink is not running: the app then reports nothing. */
  readonly sentryDsn: string | null;
}

/** The default ports the repository's environment file is written for. */
export const defaultPorts = { main: 4010, second: 4011, realtime: 4012, reports: 4013 } as const;

export const fallbackTemplate = [
  'ENVIRONMENT=DEV',
  `API_URL_DEV=http://127.0.0.1:${defaultPorts.main}`,
  `API_URL_VORNAK_DEV=http://127.0.0.1:${defaultPorts.second}`,
  'ABLY_KEY_DEV=tavikdev.demo:devsecret',
  'ABLY_ENDPOINT_DEV=127.0.0.1',
  `ABLY_PORT_DEV=${defaultPorts.realtime}`,
  'ABLY_TLS_DEV=false',
  'RELAY_URL_DEV=',
  `SENTRY_DSN=http://tavikdev@127.0.0.1:${defaultPorts.reports}/1`,
  '',
].join('\n');

/**
 * The repository's environment file with the stack's real addresses put in: every address
 * (or bare value of a *PORT* key) on a default port is moved to the port actually used, and the DSN is the
 * running sink's. Other lines stay as written, so keys added to the file later come through.
 */
export function renderEnvFile(template: string, stack: StackAddresses): string {
  const ports: Readonly<Record<string, number>> = {
    [defaultPorts.main]: stack.mainPort,
    [defaultPorts.second]: stack.secondPort,
    [defaultPorts.realtime]: stack.realtimePort,
  };
  let sawDsn = false;
  const lines = template.split(/\r?\n/).map((line) => {
    const match = /^(\s*(?:export\s+)?)([A-Za-z_][A-Za-z0-9_]*)(\s*=\s*)(.*)$/.exec(line);
    if (match === null) return line;
    const [, lead = '', key = '', equals = '', value = ''] = match;
    if (key === 'SENTRY_DSN') {
      sawDsn = true;
      return `${lead}${key}${equals}${stack.sentryDsn ?? ''}`;
    }
    if (key.includes('ENDPOINT') && /^(127\.0\.0\.1|localhost)$/.test(value.trim())) {
      return `${lead}${key}${equals}${stack.host}`;
    }
    const bare = key.includes('PORT') ? /^(["']?)(\d+)\1$/.exec(value.trim()) : null;
    if (bare !== null && ports[bare[2] ?? ''] !== undefined) {
      return `${lead}${key}${equals}${ports[bare[2] ?? '']}`;
    }
    const moved = value.replace(
      /(127\.0\.0\.1|localhost):(\d+)\b/g,
      (whole, _host: string, port: string) => {
        const actual = ports[port];
        return actual === undefined ? whole : `${stack.host}:${actual}`;
      },
    );
    return `${lead}${key}${equals}${moved}`;
  });
  if (!sawDsn && stack.sentryDsn !== null) lines.push(`SENTRY_DSN=${stack.sentryDsn}`, '');
  return lines.join('\n');
}

/**
 * The file with these settings put in: a key the file already sets takes the new value where
 * it stands, other keys are added at the end. Tests use it to serve a device other settings.
 */
export function withSettings(file: string, settings: Readonly<Record<string, string>>): string {
  const pending = new Map(Object.entries(settings));
  for (const [key, value] of pending) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) throw new Error(`not a setting name: ${key}`);
    if (/[\r\n]/.test(value)) throw new Error(`the value of ${key} holds a line break`);
  }
  if (pending.size === 0) return file;
  const lines = file.split(/\r?\n/).map((line) => {
    const match = /^(\s*(?:export\s+)?)([A-Za-z_][A-Za-z0-9_]*)(\s*=\s*)/.exec(line);
    const value = match === null ? undefined : pending.get(match[2] ?? '');
    if (match === null || value === undefined) return line;
    pending.delete(match[2] ?? '');
    return `${match[1] ?? ''}${match[2] ?? ''}${match[3] ?? ''}${value}`;
  });
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  for (const [key, value] of pending) lines.push(`${key}=${value}`);
  return `${lines.join('\n')}\n`;
}
