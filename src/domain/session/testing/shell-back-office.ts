/**
 * The back office as the application shell meets it, on a loopback test server: devices log
 * in by identifier, the company comes behind the token, each device has a configuration.
 * Tests change devices, answers and faults through the fields below, and may hold a login.
 */
import type { Override, ProviderContainer } from '../../../lib/state/provider';
import { PreferenceKey } from '../../../platform/storage-keys';
import type {
  MemoryPreferencesStore,
  MemorySecureStore,
} from '../../../platform/testing/memory-stores';
import { loadTestEnvironment, testDevice } from '../../../backend/testing/test-environment';
import {
  HeldAnswer,
  startTestBackOffice,
  type Answer,
  type ReceivedRequest,
  type TestBackOffice,
} from '../../../backend/testing/test-back-office';
import { withTestScreenTypes } from '../../device-config/testing/test-screen-types';

export const COMPANY_UUID = '7d3b9f60-2c4e-4b8a-9e1f-5a6c7d8e9f01';
const TOKEN_PREFIX = 'tk-shell-';

export function companyJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    uuid: COMPANY_UUID,
    tradeName: 'Chez Tavik',
    image: 'http://127.0.0.1/logo.png',
    city: 'Nantes',
    primaryColor: '',
    secondaryColor: '',
    companySettings: null,
    ...fields,
  };
}

export class ShellBackOffice {
  /** Known devices and the "deviceType" of their configuration. */
  readonly devices = new Map<string, string>();
  /** More members of a device's configuration answer, beside its "deviceType". */
  readonly configurations = new Map<string, Record<string, unknown>>();
  company: Record<string, unknown> = companyJson();
  /** Answers the next logins instead of the normal answer, in order. */
  readonly loginFaults: Array<Answer | Promise<Answer>> = [];
  /** Answers the next configuration requests instead of the normal answer, in order. */
  readonly configFaults: Answer[] = [];

  private constructor(readonly server: TestBackOffice) {}

  static async start(): Promise<ShellBackOffice> {
    let self: ShellBackOffice | null = null;
    const server = await startTestBackOffice((request) => self!.answer(request));
    self = new ShellBackOffice(server);
    loadTestEnvironment({ apiUrl: server.url });
    return self;
  }

  /** Holds the next login until the test answers it. */
  holdNextLogin(): HeldAnswer {
    const held = new HeldAnswer();
    this.loginFaults.push(held.promise);
    return held;
  }

  requestsTo(path: string): ReceivedRequest[] {
    return this.server.requestsTo(path);
  }

  private answer(request: ReceivedRequest): Answer | Promise<Answer> {
    const uid = (request.body as { uniqueId?: unknown } | undefined)?.uniqueId;
    const token = request.headers.authorization?.replace(/^Bearer /, '');
    if (request.method === 'POST' && request.path === '/login-as-device') {
      const fault = this.loginFaults.shift();
      if (fault !== undefined) return fault;
      return typeof uid === 'string' && this.devices.has(uid)
        ? { status: 200, json: { token: TOKEN_PREFIX + uid } }
        : { status: 404, json: { error: 'Device introuvable' } };
    }
    if (request.method === 'GET' && request.path === '/get-company-details') {
      if (!token?.startsWith(TOKEN_PREFIX)) return { status: 401, json: { error: 'Non autorisé' } };
      return { status: 200, json: this.company };
    }
    if (request.method === 'POST' && request.path === '/get-device-configuration') {
      const fault = this.configFaults.shift();
      if (fault !== undefined) return fault;
      const deviceType = typeof uid === 'string' ? this.devices.get(uid) : undefined;
      return deviceType === undefined
        ? { status: 404, json: { error: 'Configuration introuvable' } }
        : { status: 200, json: { ...this.configurations.get(uid as string), deviceType } };
    }
    return { status: 404, json: { error: `no route ${request.method} ${request.path}` } };
  }

  stop(): Promise<void> {
    return this.server.stop();
  }
}

export interface ShellDevice {
  readonly container: ProviderContainer;
  readonly prefs: MemoryPreferencesStore;
  readonly secure: MemorySecureStore;
}

/**
 * A device with in-memory stores whose identifier is `uid` ("" for none), and the test screen
 * types unless the overrides give others.
 */
export function shellDevice(uid: string, overrides: readonly Override[] = []): ShellDevice {
  const { container, prefs, secure } = testDevice({
    overrides: [withTestScreenTypes(), ...overrides],
  });
  prefs.values.set(PreferenceKey.deviceUid, uid);
  return { container, prefs, secure };
}
