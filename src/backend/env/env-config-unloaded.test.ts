import { describe, expect, it } from 'vitest';
import { EnvConfig } from './env-config';

describe('EnvConfig before the file is loaded', () => {
  it('fails with the not-initialised error', () => {
    expect(() => EnvConfig.instance.environment).toThrow(/NotInitializedError/);
  });
});
