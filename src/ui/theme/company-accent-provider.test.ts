import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../lib/result/failure';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { overrideWithValue, ProviderContainer } from '../../lib/state/provider';
import { PreferenceKey } from '../../platform/storage-keys';
import { authProvider } from '../../domain/session/auth-provider';
import { companyProvider } from '../../domain/session/company-provider';
import { ConfigDto } from '../../domain/device-config/config-dto';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import { DeviceConfigState } from '../../domain/device-config/device-config-state';
import {
  startTestBackOffice,
  type Answer,
  type TestBackOffice,
} from '../../backend/testing/test-back-office';
import { loadTestEnvironment, testDevice } from '../../backend/testing/test-environment';
import { Company } from '../../domain/session/company';
import type { Color } from '../../lib/color/color';
import { companyAccentProvider } from './company-accent-provider';
import { TEST_SCREEN_TYPES } from '../../domain/device-config/testing/test-screen-types';
import { withTestScreenTypes } from '../../domain/device-config/testing/test-screen-types';

const configured = (primary?: string) =>
  DeviceConfigState.loaded(
    ConfigDto.fromJson({
      deviceType: 'kitchen_screen',
      ...(primary === undefined ? {} : { primary_color: { value: primary } }),
    }).toModel(TEST_SCREEN_TYPES),
  );
const company = (primaryColor: string) => Company.fromJson({ id: 1, primaryColor });

let logs: CapturedLog;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('companyAccentProvider', () => {
  it.each<{
    name: string;
    config: DeviceConfigState;
    company: Company | null;
    accent: Color | null;
  }>([
    {
      name: "the configuration's colour, even when the company has one",
      config: configured('#1A2B3C'),
      company: company('#FF0000'),
      accent: 0xff1a2b3c,
    },
    {
      name: "the configuration's colour without a company",
      config: configured('0x801A2B3C'),
      company: null,
      accent: 0x801a2b3c,
    },
    {
      name: "the company's colour when the configuration has none",
      config: configured(),
      company: company('#FF0000'),
      accent: 0xffff0000,
    },
    {
      name: "the company's colour before the configuration has loaded",
      config: DeviceConfigState.loading(),
      company: company('#80FF0000'),
      accent: 0x80ff0000,
    },
    {
      name: "the company's colour when the configuration failed",
      config: DeviceConfigState.failed(Failure.server('x', 500), ''),
      company: company('0xFF00FF00'),
      accent: 0xff00ff00,
    },
    {
      name: 'none for an empty company colour and no configured colour',
      config: configured(),
      company: company(''),
      accent: null,
    },
    {
      name: 'none without company and configuration',
      config: DeviceConfigState.loading(),
      company: null,
      accent: null,
    },
    {
      name: 'none (logged) for a company colour that is not a number',
      config: DeviceConfigState.loading(),
      company: company('FF0000'),
      accent: null,
    },
  ])('$name', ({ config, company: c, accent }) => {
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(deviceConfigProvider, config),
        overrideWithValue(companyProvider, c),
        withTestScreenTypes(),
      ],
    });
    expect(container.read(companyAccentProvider)).toBe(accent);
    const invalid = c !== null && accent === null && c.primaryColorHex !== '';
    expect(logs.messages(LogChannel.auth)).toEqual(
      invalid ? [expect.stringMatching(/^Invalid company primary colour: /)] : [],
    );
  });

  describe('follows the login and the configuration', () => {
    let server: TestBackOffice;
    let configAnswer: Answer;

    beforeEach(async () => {
      server = await startTestBackOffice((request) => {
        switch (request.path) {
          case '/login-as-device':
            return { status: 200, json: { token: 'tk-accent' } };
          case '/get-company-details':
            return { status: 200, json: { id: 1, primaryColor: '#00FF00' } };
          default:
            return configAnswer;
        }
      });
      loadTestEnvironment({ apiUrl: server.url });
    });
    afterEach(() => server.stop());

    it('recomputes whenever the company or the configuration changes', async () => {
      const { container, prefs } = testDevice({ overrides: [withTestScreenTypes()] });
      prefs.values.set(PreferenceKey.deviceUid, 'dev-accent');
      const seen: Array<Color | null> = [];
      container.listen(companyAccentProvider, (next) => seen.push(next));
      expect(container.read(companyAccentProvider)).toBeNull();

      await container.read(authProvider.notifier).loginByUid('dev-accent');
      const config = container.read(deviceConfigProvider.notifier);
      configAnswer = { status: 200, json: { primary_color: { value: '#0000FF' } } };
      await config.loadConfig();
      configAnswer = { status: 403, json: { error: 'non' } };
      await config.loadConfig();

      // Company green; configured blue; back to green while reloading and after the failure.
      expect(seen).toEqual([0xff00ff00, 0xff0000ff, 0xff00ff00]);
    });
  });
});
