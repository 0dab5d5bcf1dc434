import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AblyService } from '../../backend/realtime/ably-service';
import { FakeAblyClient } from '../../backend/realtime/testing/fake-ably-client';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import type { ProviderContainer } from '../../lib/state/provider';
import { waitFor } from '../../lib/testing/wait-for';
import { otaModule } from './ota-module';
import { otaUpdateProvider } from './ota-update-provider';
import { startOtaTestBed, type OtaTestBed } from './testing/ota-test-bed';

let bed: OtaTestBed;
let logs: CapturedLog;

beforeAll(async () => {
  bed = await startOtaTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.clearFiles();
  bed.answers = [await bed.offer('1.1.0', { sizeBytes: 1_000 })];
  logs = captureLog();
});
afterEach(() => logs.stop());

const checksSent = () => bed.checks.requestsTo('/v2/get-update-device').length;

async function expectCheckBy(start: (container: ProviderContainer) => void | Promise<void>) {
  const container = bed.device();
  const before = checksSent();
  await start(container);
  await waitFor(() => container.read(otaUpdateProvider).kind === 'available');
  expect(checksSent()).toBe(before + 1);
}

describe('the update module', () => {
  it('checks for an update when the home view first shows, logging on the update channel', async () => {
    const [operation] = otaModule.homeOperations ?? [];
    expect(operation?.channel).toBe(LogChannel.ota);
    expect(operation?.what).toBe('Update check');
    await expectCheckBy((container) => operation?.run(container));
  });

  it('checks for an update on every "app-device" message of the public channel', async () => {
    const client = new FakeAblyClient();
    const service = new AblyService(client);
    const container = bed.device();
    const remove = otaModule.registerRealtime?.(service, container);
    service.subscribePublic();
    const before = checksSent();
    client.channels.get('norvane').deliver('app-device', JSON.stringify({ version: '1.1.0' }));
    await waitFor(() => container.read(otaUpdateProvider).kind === 'available');
    expect(checksSent()).toBe(before + 1);
    // Once removed, the handler starts no more checks.
    remove?.();
    client.channels.get('norvane').deliver('app-device', '{}');
    for (let turn = 0; turn < 20; turn++) await new Promise((r) => setImmediate(r));
    expect(container.read(otaUpdateProvider).kind).toBe('available');
    expect(checksSent()).toBe(before + 1);
  });

  it('brings the drawer entry "Mises à jour", which starts a check', async () => {
    const entries = otaModule.drawerEntries ?? [];
    expect(entries.map((e) => [e.group, e.label, e.subtitle, e.icon])).toEqual([
      ['general', 'Mises à jour', 'Rechercher une nouvelle version', 'system_update'],
    ]);
    await expectCheckBy((container) => entries[0]?.select(container));
  });
});
