import { parseEnvironmentFile, setLoadedEnvironment } from './environment-file';

/** Why the environment file could not be loaded. */
export class EnvironmentFileError extends Error {
  constructor(
    readonly reason: 'missing' | 'unreadable',
    message: string,
  ) {
    super(message);
    this.name = 'EnvironmentFileError';
  }
}

/** The environment file, beside the app's index.html (the APK's web assets on Android). */
export function environmentFileUrl(baseUri: string = globalThis.document.baseURI): URL {
  return new URL('./.env', baseUri);
}

/**
 * Fetches and installs the environment file. A development server answers unknown paths with
 * the app's index.html, so an HTML answer counts as a missing file.
 */
export async function loadEnvironmentFile(
  url: URL = environmentFileUrl(),
  fetchFile: typeof fetch = globalThis.fetch,
): Promise<void> {
  let response: Response;
  try {
    response = await fetchFile(url, { cache: 'no-store' });
  } catch (error) {
    throw new EnvironmentFileError(
      'unreadable',
      `Environment file ${url.href} could not be read: ${String(error)}`,
    );
  }
  if (!response.ok) {
    throw new EnvironmentFileError(
      response.status === 404 ? 'missing' : 'unreadable',
      `Environment file ${url.href} could not be loaded: HTTP ${response.status}`,
    );
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new EnvironmentFileError(
      'unreadable',
      `Environment file ${url.href} could not be read: ${String(error)}`,
    );
  }
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('text/html') || /^\s*<(!doctype|html)/i.test(text)) {
    throw new EnvironmentFileError(
      'missing',
      `Environment file ${url.href} not found (the server answered with a web page)`,
    );
  }
  setLoadedEnvironment(parseEnvironmentFile(text));
}
