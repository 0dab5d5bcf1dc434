/**
 * A device for the update's views: the check answered by a loopback back office, downloads
 * driven by hand, a recording installer and a fixed installed version.
 */
import type { ReactElement } from 'react';
import type { RenderResult } from '@testing-library/react';
import {
  startTestBackOffice,
  type Answer,
  type TestBackOffice,
} from '../../../backend/testing/test-back-office';
import { loadTestEnvironment } from '../../../backend/testing/test-environment';
import { overrideWithValue, type ProviderContainer } from '../../../lib/state/provider';
import { waitFor } from '../../../lib/testing/wait-for';
import { apkInstallerProvider } from '../../../platform/apk-installer/apk-installer-provider';
import { appFilesProvider } from '../../../platform/files/app-files-provider';
import { packageInfoProvider } from '../../../platform/package-info/package-info-provider';
import { viewTestBed, type ViewTestBed } from '../../../ui/testing/view-test-bed';
import { otaUpdateProvider } from '../ota-update-provider';
import type { OtaUpdateKind } from '../ota-update-state';
import { RecordingInstaller } from './recording-installer';
import { ScriptedFiles } from './scripted-files';

export interface OtaViewBed {
  readonly container: ProviderContainer;
  readonly files: ScriptedFiles;
  readonly installer: RecordingInstaller;
  /** The answers of the next checks, in order; the last one repeats. */
  answers: Array<Answer | Promise<Answer>>;
  render(ui: ReactElement): RenderResult;
  /** Puts orders into the live list, as the realtime channel does. */
  receive: ViewTestBed['receive'];
  /** Runs a check with the given answer and waits for its end. */
  check(answer: Answer): Promise<void>;
  /** Waits for the update state to be of a kind. */
  until(kind: OtaUpdateKind): Promise<void>;
  stop(): Promise<void>;
}

export const INSTALLED_VERSION = '1.0.0';

/** An answer offering version `version`, with release notes or none. */
export function offerAnswer(version: string, description: string | null = null): Answer {
  return {
    status: 200,
    json: {
      code: 200,
      message: 'Mise à jour disponible',
      url: `http://127.0.0.1:9/updates/tavik_kds_${version}.apk`,
      version,
      description,
    },
  };
}

export async function startOtaViewBed(): Promise<OtaViewBed> {
  const files = new ScriptedFiles();
  const installer = new RecordingInstaller();
  const state = { answers: [] as Array<Answer | Promise<Answer>> };
  const server: TestBackOffice = await startTestBackOffice(() =>
    state.answers.length > 1
      ? state.answers.shift()!
      : (state.answers[0] ?? { status: 404, json: { error: 'no answer set' } }),
  );
  loadTestEnvironment({ apiUrl: server.url });
  const bed = viewTestBed({
    overrides: [
      overrideWithValue(appFilesProvider, files),
      overrideWithValue(apkInstallerProvider, installer),
      overrideWithValue(packageInfoProvider, {
        read: () => Promise.resolve({ version: INSTALLED_VERSION, build: '7' }),
      }),
    ],
  });
  const { container } = bed;
  return Object.assign(state, {
    container,
    files,
    installer,
    render: bed.render,
    receive: bed.receive,
    async check(answer: Answer) {
      state.answers = [answer];
      await container.read(otaUpdateProvider.notifier).checkUpdate();
    },
    until: (kind: OtaUpdateKind) => waitFor(() => container.read(otaUpdateProvider).kind === kind),
    stop: () => server.stop(),
  });
}
