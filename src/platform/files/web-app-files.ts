/**
 * Temporary files in a browser: Capacitor's web file store (IndexedDB) under its cache
 * directory, filled by a streamed download through a plain HTTP client.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import axios, { type AxiosInstance } from 'axios';
import type { AppFiles, DownloadProgressListener } from './app-files';
import { announcedSize } from './announced-size';

/** The part of the file store this facility uses. */
export type WebFileStore = Pick<
  typeof Filesystem,
  'getUri' | 'mkdir' | 'readdir' | 'writeFile' | 'deleteFile'
>;

export interface WebAppFilesOptions {
  readonly store?: WebFileStore;
  /** The download client; by default a plain one (no base address, hooks, token or time-out). */
  readonly client?: AxiosInstance;
}

/** A missing file, and a directory made before, are what the store reports in these words. */
const MISSING_FILE = /does not exist/i;
const EXISTING_DIRECTORY = /already exist/i;

/**
 * The store cannot list its own root directories by path, nor create them; the temporary
 * files live one level down.
 */
const TEMPORARY_FOLDER = 'tmp';

export class WebAppFiles implements AppFiles {
  private readonly store: WebFileStore;
  private readonly client: AxiosInstance;

  constructor(options: WebAppFilesOptions = {}) {
    this.store = options.store ?? Filesystem;
    this.client = options.client ?? axios.create({ adapter: 'fetch' });
  }

  async temporaryDirectory(): Promise<string> {
    const { uri } = await this.store.getUri({ directory: Directory.Cache, path: TEMPORARY_FOLDER });
    const directory = uri.replace(/\/+$/, '');
    try {
      await this.store.mkdir({ path: directory });
    } catch (error) {
      if (!(error instanceof Error && EXISTING_DIRECTORY.test(error.message))) throw error;
    }
    return directory;
  }

  async list(directory: string): Promise<readonly string[]> {
    const { files } = await this.store.readdir({ path: directory });
    return files.map((file) => file.uri);
  }

  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
    try {
      const response = await this.client.get<ReadableStream<Uint8Array>>(url, {
        responseType: 'stream',
      });
      const headers = response.headers as Record<string, unknown>;
      const total = announcedSize(
        headerText(headers['content-length']),
        headerText(headers['content-encoding']),
      );
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.data.getReader();
      onProgress(0, total);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      // The whole body first, then one write: the store never holds part of a file.
      await this.store.writeFile({ path, data: new Blob(chunks as BlobPart[]) });
    } catch (error) {
      await this.delete(path).catch(() => undefined);
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await this.store.deleteFile({ path });
    } catch (error) {
      if (error instanceof Error && MISSING_FILE.test(error.message)) return;
      throw error;
    }
  }
}

function headerText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
