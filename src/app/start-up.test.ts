import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvironmentFileError } from '../backend/env/env-file-loader';
import { parseEnvironmentFile, setLoadedEnvironment } from '../backend/env/environment-file';
import { firstScreenProvider } from '../lib/first-screen-provider';
import { addLogSink, captureLog, LogChannel, type CapturedLog } from '../lib/log';
import { deviceUidProvider } from '../domain/session/device-uid-provider';
import { provider, type ProviderContainer } from '../lib/state/provider';
import { PreferenceKey } from '../platform/storage-keys';
import { storageProvider } from '../platform/storage-providers';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { obtainWebPreferencesStore } from '../platform/preferences/web-preferences-store';
import { scrubBreadcrumb, scrubEvent } from '../lib/report-scrubbing';
import {
  localIsoDateTime,
  startApp,
  type SentryStartOptions,
  type StartUpDependencies,
  type StartUpFailure,
  type StartUpResult,
} from './start-up';

const DEV_FILE = 'ENVIRONMENT=DEV\nSENTRY_DSN=http://key@127.0.0.1:4013/1\n';
const FIRST_START = new Date(2026, 11, 19, 21, 45, 3, 123);

/** Resolves on a later turn of the event loop, so that overlapping steps would show. */
const later = <T>(value: T) => new Promise<T>((r) => setImmediate(() => r(value)));
const fail = (error: Error) => new Promise<never>((_, reject) => setImmediate(() => reject(error)));

interface Options {
  envFile?: string | null | Error;
  identifier?: () => Promise<string | null>;
  packageInfo?: () => Promise<{ version: string; build: string }>;
  keepAwake?: () => Promise<void>;
  fullScreen?: () => Promise<void>;
  locale?: () => Promise<void>;
  obtain?: () => Promise<PreferencesStore>;
  storage?: MemoryStorage;
  now?: Date;
}

/** Fake facilities and screen that write every call, and every log line, to one timeline. */
function harness(options: Options = {}) {
  const timeline: string[] = [];
  const storage = options.storage ?? new MemoryStorage();
  const sentryInits: SentryStartOptions[] = [];
  const failures: StartUpFailure[] = [];
  const reports: Array<{ error: unknown; context: unknown }> = [];
  let shown: ProviderContainer | null = null;
  let obtained: PreferencesStore | null = null;

  const step =
    <T>(name: string, run: () => Promise<T>) =>
    async (): Promise<T> => {
      timeline.push(name);
      try {
        return await run();
      } finally {
        timeline.push(`${name} done`);
      }
    };

  const recording = (store: PreferencesStore): PreferencesStore => ({
    getString: (k) => store.getString(k),
    getBool: (k) => store.getBool(k),
    getDouble: (k) => store.getDouble(k),
    setString: async (key, value) => {
      timeline.push(`preferences.setString ${key}=${value}`);
      await store.setString(key, value);
    },
    setBool: (k, v) => store.setBool(k, v),
    setDouble: (k, v) => store.setDouble(k, v),
    remove: (k) => store.remove(k),
  });

  const deps: StartUpDependencies = {
    facilities: {
      fullScreen: {
        enter: step('fullScreen.enter', options.fullScreen ?? (() => later(undefined))),
      },
      keepAwake: {
        enable: step('keepAwake.enable', options.keepAwake ?? (() => later(undefined))),
      },
      localeData: { ensure: step('localeData.ensure', options.locale ?? (() => later(undefined))) },
      deviceIdentifier: {
        read: step('deviceIdentifier.read', options.identifier ?? (() => later('abc123'))),
      },
      packageInfo: {
        read: step(
          'packageInfo.read',
          options.packageInfo ?? (() => later({ version: '1.0.0', build: '7' })),
        ),
      },
      obtainPreferences: step('preferences.obtain', async () => {
        obtained = recording(
          await (options.obtain ?? (() => obtainWebPreferencesStore(() => storage)))(),
        );
        return obtained;
      }),
    },
    loadEnvironment: step('environment.load', async () => {
      const file = options.envFile === undefined ? DEV_FILE : options.envFile;
      await later(undefined);
      if (file === null)
        throw new EnvironmentFileError(
          'missing',
          'Environment file http://127.0.0.1/.env could not be loaded: HTTP 404',
        );
      if (file instanceof Error) throw file;
      setLoadedEnvironment(parseEnvironmentFile(file));
    }),
    now: () => options.now ?? FIRST_START,
    sentry: {
      init: (o) => {
        timeline.push('sentry.init');
        sentryInits.push(o);
      },
      setUser: (user) => timeline.push(`sentry.setUser ${user.id}`),
      captureException: (error, context) => {
        reports.push({ error, context });
      },
    },
  };

  const screen = {
    initialise: () => timeline.push('screen.initialise'),
    showApp: (container: ProviderContainer) => {
      timeline.push('screen.showApp');
      shown = container;
    },
    showFailure: (failure: StartUpFailure) => {
      timeline.push('screen.showFailure');
      failures.push(failure);
    },
  };

  const start = (): Promise<StartUpResult> => startApp(deps, screen);
  return {
    start,
    timeline,
    storage,
    sentryInits,
    failures,
    reports,
    shown: () => shown,
    obtained: () => obtained,
  };
}

let log: CapturedLog;
let stopTimeline: (() => void) | null = null;

/** Log lines of the main channel join the harness's timeline, in order. */
function logInto(timeline: string[]): void {
  stopTimeline = addLogSink((line) => {
    if (line.channel === LogChannel.main) timeline.push(`log ${line.message}`);
  });
}

beforeEach(() => {
  log = captureLog();
  setLoadedEnvironment(new Map());
});

afterEach(() => {
  stopTimeline?.();
  stopTimeline = null;
  log.stop();
});

describe('start-up sequence', () => {
  it('runs its steps in order, each finished before the next starts', async () => {
    const h = harness();
    logInto(h.timeline);
    const result = await h.start();

    expect(h.timeline).toEqual([
      'screen.initialise',
      'fullScreen.enter',
      'fullScreen.enter done',
      'keepAwake.enable',
      'keepAwake.enable done',
      'localeData.ensure',
      'localeData.ensure done',
      'environment.load',
      'environment.load done',
      'deviceIdentifier.read',
      'deviceIdentifier.read done',
      'packageInfo.read',
      'packageInfo.read done',
      'log Unique device identifier: abc123',
      'preferences.obtain',
      'preferences.obtain done',
      'preferences.setString install-date=2026-12-19T21:45:03.123',
      'preferences.setString device_uid=abc123',
      'sentry.init',
      'sentry.setUser abc123',
      'screen.showApp',
    ]);
    expect(result.kind).toBe('running');
  });

  it('starts the root in a container holding the obtained store and the reporting observer', async () => {
    const h = harness();
    await h.start();
    const container = h.shown()!;
    expect(container.read(storageProvider).getString(PreferenceKey.deviceUid)).toBe('abc123');
    expect(container.read(deviceUidProvider)).toBe('abc123');
    // Its first screen is still to show: work that waits for it waits for the entry point.
    const firstScreen = container.read(firstScreenProvider);
    let shown = false;
    void firstScreen.whenShown().then(() => (shown = true));
    await Promise.resolve();
    expect(shown).toBe(false);
    firstScreen.markShown();
    await firstScreen.whenShown();
    expect(shown).toBe(true);
    const broken = provider<number>('brokenProvider', () => {
      throw new Error('broken');
    });
    expect(() => container.read(broken)).toThrow('broken');
    expect(h.reports).toEqual([
      {
        error: new Error('broken'),
        context: { data: { provider: 'brokenProvider' }, extra: { provider: 'brokenProvider' } },
      },
    ]);
  });

  it.each([
    {
      name: 'a platform that reports no identifier',
      options: { identifier: () => later(null) },
      uid: '',
    },
    {
      name: 'a platform that reports an empty identifier',
      options: { identifier: () => later('') },
      uid: '',
    },
    {
      name: 'a throwing identifier read',
      options: { identifier: () => fail(new Error('no id')) },
      uid: 'unknown',
    },
    {
      name: 'a throwing package-information read',
      options: { packageInfo: () => fail(new Error('no package')) },
      uid: 'unknown',
    },
  ])('identifies $name as "$uid"', async ({ options, uid }) => {
    const h = harness(options);
    const result = await h.start();
    expect(result).toMatchObject({ kind: 'running', deviceUid: uid });
    expect(log.messages(LogChannel.main)).toContain(`Unique device identifier: ${uid}`);
    expect(h.obtained()?.getString(PreferenceKey.deviceUid)).toBe(uid);
    expect(h.timeline).toContain(`sentry.setUser ${uid}`);
    expect(h.shown()!.read(deviceUidProvider)).toBe(uid);
  });

  it.each([
    {
      name: 'no ENVIRONMENT selects DEV, full tracing',
      file: 'SENTRY_DSN=http://k@127.0.0.1:4013/1',
      expected: {
        dsn: 'http://k@127.0.0.1:4013/1',
        environment: 'DEV',
        debug: false,
        tracesSampleRate: 1.0,
      },
    },
    {
      name: 'PROD samples a tenth of the traces',
      file: 'ENVIRONMENT=PROD\nSENTRY_DSN=https://k@sentry.example/2',
      expected: {
        dsn: 'https://k@sentry.example/2',
        environment: 'PROD',
        debug: false,
        tracesSampleRate: 0.1,
      },
    },
    {
      name: 'a missing SENTRY_DSN gives no DSN',
      file: 'ENVIRONMENT=STAGING',
      expected: { dsn: undefined, environment: 'STAGING', debug: false, tracesSampleRate: 0.1 },
    },
    {
      name: 'an empty SENTRY_DSN gives no DSN',
      file: 'SENTRY_DSN=',
      expected: { dsn: undefined, environment: 'DEV', debug: false, tracesSampleRate: 1.0 },
    },
  ])('error reporting: $name', async ({ file, expected }) => {
    const h = harness({ envFile: file });
    expect((await h.start()).kind).toBe('running');
    expect(h.sentryInits).toEqual([
      { ...expected, beforeSend: scrubEvent, beforeBreadcrumb: scrubBreadcrumb },
    ]);
  });

  it.each([
    {
      name: 'keep-awake',
      options: { keepAwake: () => fail(new Error('NotAllowedError')) },
      line: 'Wakelock enable failed: Error: NotAllowedError',
    },
    {
      name: 'full screen',
      options: { fullScreen: () => fail(new Error('no status bar')) },
      line: 'Full screen failed: Error: no status bar',
    },
    {
      name: 'French locale data',
      options: { locale: () => fail(new Error('No locale data for fr-FR')) },
      line: 'Locale data for fr-FR unavailable: Error: No locale data for fr-FR',
    },
  ])('logs a $name failure and goes on', async ({ options, line }) => {
    const h = harness(options);
    expect((await h.start()).kind).toBe('running');
    expect(log.messages(LogChannel.main)).toEqual([line, 'Unique device identifier: abc123']);
    expect(h.timeline).toContain('screen.showApp');
  });

  it('keeps only the latest start under install-date', async () => {
    const storage = new MemoryStorage();
    await harness({ storage, now: FIRST_START }).start();
    await harness({ storage, now: new Date(2026, 11, 20, 6, 0, 0, 5) }).start();
    const afterRestart = await obtainWebPreferencesStore(() => storage);
    expect(afterRestart.getString(PreferenceKey.installDate)).toBe('2026-12-20T06:00:00.005');
    expect(storage.entries().filter(([k]) => k.endsWith(PreferenceKey.installDate))).toHaveLength(
      1,
    );
  });

  it.each([
    {
      name: 'a missing environment file',
      envFile: null,
      title: 'Fichier de configuration introuvable',
      detail: 'Environment file http://127.0.0.1/.env could not be loaded: HTTP 404',
    },
    {
      name: 'an unreadable environment file',
      envFile: new EnvironmentFileError(
        'unreadable',
        'Environment file x could not be read: TypeError: fetch failed',
      ),
      title: 'Fichier de configuration illisible',
      detail: 'Environment file x could not be read: TypeError: fetch failed',
    },
  ])(
    'stops at $name with a message on screen and in the log',
    async ({ envFile, title, detail }) => {
      const h = harness({ envFile });
      const result = await h.start();
      expect(result.kind).toBe('stopped');
      expect(h.failures).toEqual([
        {
          title,
          message: "L'application ne peut pas démarrer sans son fichier de configuration « .env ».",
          detail,
        },
      ]);
      expect(log.messages(LogChannel.main)).toEqual([
        `Start-up stopped, environment file not loaded: ${detail}`,
      ]);
      expect(h.timeline.slice(-3)).toEqual([
        'environment.load',
        'environment.load done',
        'screen.showFailure',
      ]);
      expect(h.sentryInits).toEqual([]);
      expect(h.shown()).toBeNull();
    },
  );

  it.each([
    { file: DEV_FILE, line: true },
    { file: `${DEV_FILE}ABLY_KEY_DEV=\n`, line: true },
    { file: `${DEV_FILE}ABLY_KEY_DEV=app.key:secret\n`, line: false },
  ])(
    'says at start why there are no live updates without a realtime key',
    async ({ file, line }) => {
      const h = harness({ envFile: file });
      expect((await h.start()).kind).toBe('running');
      expect(log.messages(LogChannel.ably)).toEqual(
        line
          ? [
              'No realtime key: ABLY_KEY_DEV is empty or absent; no live updates, the screens count as offline and fetch their orders at each reconciliation (ORDERS_RECONCILE_SECONDS)',
            ]
          : [],
      );
    },
  );

  it('stops on a value of the file that cannot be used, naming its key in French', async () => {
    const h = harness({
      envFile: `${DEV_FILE}API_URL_DEV=127.0.0.1:4010\nABLY_ENDPOINT_DEV=127.0.0.1\nABLY_PORT_DEV=abc\n`,
    });
    expect((await h.start()).kind).toBe('stopped');
    expect(h.failures).toEqual([
      {
        title: 'Réglage invalide dans « .env »',
        message:
          "« API_URL_DEV » n'est pas une adresse http ou https complète (par exemple https://serveur.exemple).\n" +
          '« ABLY_PORT_DEV » doit être un numéro de port de 1 à 65535 (valeur lue : « abc »).',
        detail:
          'Environment file values refused: API_URL_DEV is not an absolute http:/https: URL; ABLY_PORT_DEV is not a port from 1 to 65535 ("abc")',
      },
    ]);
    expect(log.messages(LogChannel.main)).toEqual([
      `Start-up stopped, environment file refused: ${h.failures[0]?.detail}`,
    ]);
    expect(h.sentryInits).toEqual([]);
    expect(h.shown()).toBeNull();
  });

  it('shows a failure of the preferences store instead of a blank page', async () => {
    const h = harness({ obtain: () => fail(new Error('storage blocked')) });
    expect((await h.start()).kind).toBe('stopped');
    expect(h.failures[0]).toMatchObject({
      title: 'Échec du démarrage',
      detail: 'Error: storage blocked',
    });
    expect(log.messages(LogChannel.main)).toContain('Start-up failed: Error: storage blocked');
    expect(h.sentryInits).toEqual([]);
    expect(h.shown()).toBeNull();
  });
});

describe('localIsoDateTime', () => {
  it.each([
    { date: FIRST_START, text: '2026-12-19T21:45:03.123' },
    { date: new Date(2027, 0, 2, 3, 4, 5, 6), text: '2027-01-02T03:04:05.006' },
  ])('writes $text in local time without a zone', ({ date, text }) => {
    expect(localIsoDateTime(date)).toBe(text);
  });
});
