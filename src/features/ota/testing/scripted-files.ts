/**
 * Temporary files whose downloads the test drives by hand: it reports progress, then ends or
 * fails each one, so that views can be shown every step of a download without a server.
 */
import type { AppFiles, DownloadProgressListener } from '../../../platform/files/app-files';

interface RunningDownload {
  readonly url: string;
  readonly path: string;
  readonly onProgress: DownloadProgressListener;
  readonly settle: { resolve: () => void; reject: (error: unknown) => void };
}

export class ScriptedFiles implements AppFiles {
  readonly directory = '/cache';
  /** Paths of the files the downloads completed, in the temporary directory. */
  readonly stored: string[] = [];
  private running: RunningDownload | null = null;

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this.directory);
  }

  list(): Promise<readonly string[]> {
    return Promise.resolve([...this.stored]);
  }

  download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
    return new Promise((resolve, reject) => {
      this.running = { url, path, onProgress, settle: { resolve, reject } };
    });
  }

  delete(path: string): Promise<void> {
    const index = this.stored.indexOf(path);
    if (index >= 0) this.stored.splice(index, 1);
    return Promise.resolve();
  }

  get isDownloading(): boolean {
    return this.running !== null;
  }

  progress(received: number, total: number): void {
    this.current().onProgress(received, total);
  }

  finish(): void {
    const download = this.current();
    this.running = null;
    this.stored.push(download.path);
    download.settle.resolve();
  }

  fail(error: unknown): void {
    const download = this.current();
    this.running = null;
    download.settle.reject(error);
  }

  private current(): RunningDownload {
    if (this.running === null) throw new Error('No download is running');
    return this.running;
  }
}
