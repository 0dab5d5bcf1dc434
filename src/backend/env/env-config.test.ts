import { afterEach, describe, expect, it } from 'vitest';
import { EnvConfig } from './env-config';
import { parseEnvironmentFile, setLoadedEnvironment } from './environment-file';

function load(text: string): EnvConfig {
  setLoadedEnvironment(parseEnvironmentFile(text));
  return EnvConfig.instance;
}

describe('EnvConfig', () => {
  afterEach(() => setLoadedEnvironment(new Map()));

  it.each([
    {
      name: 'no ENVIRONMENT selects DEV keys',
      file: 'API_URL_DEV=http://dev\nAPI_URL_PROD=http://prod\nABLY_KEY_DEV=k.d:s',
      expected: { environment: 'DEV', isDevelopment: true, apiUrl: 'http://dev', ablyKey: 'k.d:s' },
    },
    {
      name: 'PROD without its key yields empty text',
      file: 'ENVIRONMENT=PROD\nAPI_URL_DEV=http://dev',
      expected: { environment: 'PROD', isDevelopment: false, apiUrl: '', ablyKey: '' },
    },
    {
      name: 'comments, quotes, export and blank lines',
      file: '# c\n\nexport ENVIRONMENT="STAGING"\nAPI_URL_STAGING=\'http://s\' \nABLY_KEY_STAGING=a=b # note',
      expected: {
        environment: 'STAGING',
        isDevelopment: false,
        apiUrl: 'http://s',
        ablyKey: 'a=b',
      },
    },
  ])('$name', ({ file, expected }) => {
    const env = load(file);
    expect({
      environment: env.environment,
      isDevelopment: env.isDevelopment,
      apiUrl: env.apiUrl,
      ablyKey: env.ablyKey,
    }).toEqual(expected);
    expect(env.vornakApiUrl).toBe('');
    expect(env.relayUrl).toBe('');
  });

  it('reads the loaded file at every call', () => {
    const env = load('ENVIRONMENT=PROD');
    expect(env.environment).toBe('PROD');
    load('ENVIRONMENT=DEV');
    expect(env.environment).toBe('DEV');
  });
});
