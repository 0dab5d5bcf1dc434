/**
 * A device for update tests: the back office's check answered by the test, update files served
 * by the simulator, the browser's file store in memory, a recording installer and a fixed
 * installed version.
 */
import 'fake-indexeddb/auto';
import { vi } from 'vitest';
import { startBackOffice, type RunningBackOffice } from '../../../../devstack/backoffice/index';
import { silentLog } from '../../../../devstack/backoffice/dev-log';
import type { UpdateMode } from '../../../../devstack/backoffice/state';
import {
  startTestBackOffice,
  type Answer,
  type TestBackOffice,
} from '../../../backend/testing/test-back-office';
import { loadTestEnvironment, testDevice } from '../../../backend/testing/test-environment';
import { FirstScreen, firstScreenProvider } from '../../../lib/first-screen-provider';
import { overrideWithValue, type ProviderContainer } from '../../../lib/state/provider';
import { apkInstallerProvider } from '../../../platform/apk-installer/apk-installer-provider';
import type { AppFiles } from '../../../platform/files/app-files';
import { appFilesProvider } from '../../../platform/files/app-files-provider';
import { WebAppFiles } from '../../../platform/files/web-app-files';
import { packageInfoProvider } from '../../../platform/package-info/package-info-provider';
import { RecordingInstaller } from './recording-installer';

interface DeviceOverrides {
  readonly files?: AppFiles;
  readonly firstScreen?: FirstScreen;
}

export interface OtaTestBed {
  readonly checks: TestBackOffice;
  readonly files: AppFiles;
  readonly directory: string;
  readonly installer: RecordingInstaller;
  /** The answers of the next checks, in order; the last one repeats. */
  answers: Array<Answer | Promise<Answer>>;
  /** The installed version the package source gives; a thrown error when it is an Error. */
  installed: string | Error;
  /**
   * A device (its own container) on this bed; the files and back offices are shared. Its first
   * screen has shown unless given one still to show.
   */
  device(overrides?: DeviceOverrides): ProviderContainer;
  /** Has the simulator serve a build and returns the answer that offers it. */
  offer(version: string, options?: { mode?: UpdateMode; sizeBytes?: number }): Promise<Answer>;
  /** The simulator, for its fault switches. */
  readonly simulator: RunningBackOffice;
  /** Empties the temporary directory. */
  clearFiles(): Promise<void>;
  stop(): Promise<void>;
}

export async function startOtaTestBed(): Promise<OtaTestBed> {
  // The browser's file store looks for IndexedDB on the window.
  vi.stubGlobal('window', globalThis);
  const simulator = await startBackOffice({ initial: 'empty', log: silentLog });
  const bed = {} as { answers: Array<Answer | Promise<Answer>>; installed: string | Error };
  bed.answers = [];
  bed.installed = '1.0.0';
  const checks = await startTestBackOffice(() =>
    bed.answers.length > 1
      ? bed.answers.shift()!
      : (bed.answers[0] ?? { status: 404, json: { error: 'no answer set' } }),
  );
  loadTestEnvironment({ apiUrl: checks.url });
  const files = new WebAppFiles();
  const directory = await files.temporaryDirectory();
  const installer = new RecordingInstaller();
  const packageInfo = {
    read: () =>
      typeof bed.installed === 'string'
        ? Promise.resolve({ version: bed.installed, build: '1' })
        : Promise.reject(bed.installed),
  };
  return Object.assign(bed, {
    checks,
    files,
    directory,
    installer,
    simulator,
    device: (overrides: DeviceOverrides = {}) =>
      testDevice({
        overrides: [
          overrideWithValue(appFilesProvider, overrides.files ?? files),
          overrideWithValue(apkInstallerProvider, installer),
          overrideWithValue(packageInfoProvider, packageInfo),
          overrideWithValue(
            firstScreenProvider,
            overrides.firstScreen ?? FirstScreen.alreadyShown(),
          ),
        ],
      }).container,
    async offer(version: string, options: { mode?: UpdateMode; sizeBytes?: number } = {}) {
      await simulator.control.offerUpdate({ version, onlyIfNewer: false, ...options });
      return {
        status: 200,
        json: {
          code: 200,
          message: 'Mise à jour disponible',
          url: `${simulator.mainUrl}/updates/tavik_kds_${version}.apk`,
          version,
          description: `Notes ${version}`,
        },
      };
    },
    async clearFiles() {
      for (const path of await files.list(directory)) await files.delete(path);
    },
    async stop() {
      vi.unstubAllGlobals();
      await Promise.all([checks.stop(), simulator.stop()]);
    },
  });
}
