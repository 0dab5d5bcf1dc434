/**
 * Temporary files on the device: the app's cache directory through the Filesystem plugin, and
 * downloads written to a path natively by the file-transfer plugin, with its progress events.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import type { AppFiles, DownloadProgressListener } from './app-files';

const FILE_SCHEME = /^file:\/\//;

export class NativeAppFiles implements AppFiles {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(FILE_SCHEME, '').replace(/\/+$/, '');
  }

  async list(directory: string): Promise<readonly string[]> {
    const { files } = await Filesystem.readdir({ path: directory });
    return files.map((file) => `${directory}/${file.name}`);
  }

  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
    const listener = await FileTransfer.addListener('progress', (status: ProgressStatus) => {
      if (status.url !== url) return;
      onProgress(status.bytes, status.lengthComputable ? status.contentLength : -1);
    });
    try {
      await FileTransfer.downloadFile({ url, path, progress: true });
    } catch (error) {
      // The plugin may leave what it wrote so far.
      await this.delete(path).catch(() => undefined);
      throw error;
    } finally {
      await listener.remove().catch(() => undefined);
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch (error) {
      // Deleting what is not there is done already.
      const missing = await Filesystem.stat({ path }).then(
        () => false,
        () => true,
      );
      if (!missing) throw error;
    }
  }
}
