/** An installer for tests: notes each file it is handed, and fails when told to. */
import type { ApkInstaller } from '../../../platform/apk-installer/apk-installer';

/** Records each installation asked for; fails with `failure` when one is set. */
export class RecordingInstaller implements ApkInstaller {
  readonly paths: string[] = [];
  failure: Error | null = null;

  installApk(filePath: string): Promise<void> {
    this.paths.push(filePath);
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
  }
}
