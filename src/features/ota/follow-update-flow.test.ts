import { Filesystem } from '@capacitor/filesystem';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { waitFor } from '../../lib/testing/wait-for';
import { PlatformException } from '../../platform/platform-exception';
import { followUpdateFlow } from './follow-update-flow';
import { INSTALL_ERROR } from './ota-update-notifier';
import { otaUpdateProvider } from './ota-update-provider';
import { startOtaTestBed, type OtaTestBed } from './testing/ota-test-bed';

let bed: OtaTestBed;
let logs: CapturedLog;
const stops: Array<() => void> = [];

beforeAll(async () => {
  bed = await startOtaTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.clearFiles();
  bed.installer.paths.length = 0;
  bed.installer.failure = null;
  bed.installed = '1.0.0';
  logs = captureLog();
});
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  logs.stop();
});

describe('followUpdateFlow', () => {
  it('downloads an offered build at once and installs it when downloaded', async () => {
    const container = bed.device();
    stops.push(followUpdateFlow(container));
    bed.answers = [await bed.offer('1.1.0', { sizeBytes: 50_000 })];
    await container.read(otaUpdateProvider.notifier).checkUpdate();
    expect(container.read(otaUpdateProvider).kind).toBe('downloading');
    await waitFor(() => bed.installer.paths.length > 0);
    expect(bed.installer.paths).toEqual([`${bed.directory}/tavik_kds_1.1.0.apk`]);
    expect(container.read(otaUpdateProvider).kind).toBe('downloaded');
  });

  it('installs a build found from an earlier run when it follows from the start', async () => {
    await Filesystem.writeFile({
      path: `${bed.directory}/tavik_kds_1.4.0.apk`,
      data: new Blob(['PK']),
    });
    const container = bed.device();
    stops.push(followUpdateFlow(container));
    await waitFor(() => bed.installer.paths.length > 0);
    expect(bed.installer.paths).toEqual([`${bed.directory}/tavik_kds_1.4.0.apk`]);
  });

  it('leaves a build downloaded before it follows to the install control', async () => {
    await Filesystem.writeFile({
      path: `${bed.directory}/tavik_kds_1.4.1.apk`,
      data: new Blob(['PK']),
    });
    const container = bed.device();
    container.read(otaUpdateProvider);
    await waitFor(() => container.read(otaUpdateProvider).kind === 'downloaded');
    stops.push(followUpdateFlow(container));
    await new Promise((resolve) => setImmediate(resolve));
    expect(bed.installer.paths).toEqual([]);
  });

  it('downloads a build offered before it follows', async () => {
    const container = bed.device();
    bed.answers = [await bed.offer('1.4.2', { sizeBytes: 1_000 })];
    await container.read(otaUpdateProvider.notifier).checkUpdate();
    stops.push(followUpdateFlow(container));
    await waitFor(() => bed.installer.paths.length > 0);
    expect(bed.installer.paths).toEqual([`${bed.directory}/tavik_kds_1.4.2.apk`]);
  });

  it('ends in the installation error in a browser, which cannot install', async () => {
    const container = bed.device();
    stops.push(followUpdateFlow(container));
    bed.installer.failure = new PlatformException('APK installation is not available in a browser');
    bed.answers = [await bed.offer('1.2.0', { sizeBytes: 1_000 })];
    await container.read(otaUpdateProvider.notifier).checkUpdate();
    await waitFor(() => container.read(otaUpdateProvider).kind === 'error');
    expect(String(container.read(otaUpdateProvider))).toBe(
      `OtaUpdateState.error(message: ${INSTALL_ERROR})`,
    );
    expect(logs.messages(LogChannel.ota)).toEqual([
      'OTA install failed: PlatformException(null, APK installation is not available in a browser)',
    ]);
  });

  it('does not follow once stopped', async () => {
    const container = bed.device();
    followUpdateFlow(container)();
    bed.answers = [await bed.offer('1.3.0', { sizeBytes: 1_000 })];
    await container.read(otaUpdateProvider.notifier).checkUpdate();
    expect(container.read(otaUpdateProvider).kind).toBe('available');
  });
});
