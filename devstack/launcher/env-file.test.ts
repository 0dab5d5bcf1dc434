import { describe, expect, it } from 'vitest';
import { fallbackTemplate, renderEnvFile, withSettings, type StackAddresses } from './env-file.ts';

const stack: StackAddresses = {
  host: '127.0.0.1',
  mainPort: 51010,
  secondPort: 51011,
  realtimePort: 51012,
  sentryDsn: 'http://key@127.0.0.1:51013/1',
};

describe('environment file of the stack', () => {
  it.each([
    [
      'an address on a default port',
      'API_URL_DEV=http://127.0.0.1:4010',
      'API_URL_DEV=http://127.0.0.1:51010',
    ],
    [
      'localhost',
      'API_URL_VORNAK_DEV=http://localhost:4011/v1',
      'API_URL_VORNAK_DEV=http://127.0.0.1:51011/v1',
    ],
    ['a bare port value', 'ABLY_PORT_DEV=4012', 'ABLY_PORT_DEV=51012'],
    ['a loopback endpoint', 'ABLY_ENDPOINT_DEV=localhost', 'ABLY_ENDPOINT_DEV=127.0.0.1'],
    ['another endpoint', 'ABLY_ENDPOINT_DEV=rt.example.test', 'ABLY_ENDPOINT_DEV=rt.example.test'],
    ['a quoted port value', 'export ABLY_PORT_DEV="4012"', 'export ABLY_PORT_DEV=51012'],
    [
      'the report DSN',
      'SENTRY_DSN=http://tavikdev@127.0.0.1:4013/1',
      'SENTRY_DSN=http://key@127.0.0.1:51013/1',
    ],
    ['another port', 'RELAY_URL_DEV=ws://127.0.0.1:9999', 'RELAY_URL_DEV=ws://127.0.0.1:9999'],
    ['a comment', '# API_URL_DEV=http://127.0.0.1:4010', '# API_URL_DEV=http://127.0.0.1:4010'],
    ['a number that is not a port', 'REMOTE_ASSIST_PIN=4010', 'REMOTE_ASSIST_PIN=4010'],
  ])('puts the running stack into %s', (_label, line, expected) => {
    expect(renderEnvFile(`SENTRY_DSN=\n${line}\n`, stack)).toBe(
      `SENTRY_DSN=${stack.sentryDsn ?? ''}\n${expected}\n`,
    );
  });

  it('puts in the running sink, empties the DSN when none runs, and adds it when the file has none', () => {
    expect(renderEnvFile('SENTRY_DSN=http://tavikdev@127.0.0.1:4013/1\n', stack)).toBe(
      'SENTRY_DSN=http://key@127.0.0.1:51013/1\n',
    );
    expect(
      renderEnvFile('SENTRY_DSN=http://x@127.0.0.1:4013/1\n', { ...stack, sentryDsn: null }),
    ).toBe('SENTRY_DSN=\n');
    expect(renderEnvFile('ENVIRONMENT=DEV\n', stack)).toBe(
      'ENVIRONMENT=DEV\n\nSENTRY_DSN=http://key@127.0.0.1:51013/1\n',
    );
  });

  it('has a fallback naming every address of the stack', () => {
    const text = renderEnvFile(fallbackTemplate, stack);
    expect(text).toContain('API_URL_DEV=http://127.0.0.1:51010');
    expect(text).toContain('API_URL_VORNAK_DEV=http://127.0.0.1:51011');
    expect(text).toContain('ABLY_KEY_DEV=tavikdev.demo:devsecret');
    expect(text).toContain('ABLY_ENDPOINT_DEV=127.0.0.1');
    expect(text).toContain('ABLY_PORT_DEV=51012');
    expect(text).toContain('ABLY_TLS_DEV=false');
    expect(text).toContain('SENTRY_DSN=http://key@127.0.0.1:51013/1');
  });

  it('puts settings in: a key already set takes the new value in place, others go at the end', () => {
    const file = '# settings\nENVIRONMENT=DEV\nexport ORDERS_RECONCILE_SECONDS = 120\n\n';
    expect(withSettings(file, { ORDERS_RECONCILE_SECONDS: '3', EXTRA_KEY: 'a=b' })).toBe(
      '# settings\nENVIRONMENT=DEV\nexport ORDERS_RECONCILE_SECONDS = 3\nEXTRA_KEY=a=b\n',
    );
    expect(withSettings(file, {})).toBe(file);
  });

  it.each([
    [{ 'BAD KEY': '1' }, 'not a setting name'],
    [{ KEY: '1\nAPI_URL_DEV=http://elsewhere' }, 'line break'],
  ])('refuses the setting %j', (settings, message) => {
    expect(() => withSettings('ENVIRONMENT=DEV\n', settings)).toThrow(message);
  });
});
