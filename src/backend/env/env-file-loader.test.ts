import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refusingLoopbackUrl } from '../http/testing/script-server';
import { EnvConfig } from './env-config';
import { EnvironmentFileError, environmentFileUrl, loadEnvironmentFile } from './env-file-loader';
import { setLoadedEnvironment } from './environment-file';

/** Answers like the app's web server: the file, a 404, or the app page for unknown paths. */
let answer: { status: number; type: string; body: string } = {
  status: 200,
  type: 'text/plain',
  body: '',
};
let requested: string[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    requested.push(req.url ?? '');
    res.writeHead(answer.status, { 'content-type': answer.type });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  requested = [];
  setLoadedEnvironment(new Map());
});

describe('loading the environment file', () => {
  it('fetches ".env" beside the page and installs its values', async () => {
    answer = {
      status: 200,
      type: 'application/octet-stream',
      body: 'ENVIRONMENT=PROD\nAPI_URL_PROD=https://api.example\n',
    };
    await loadEnvironmentFile(environmentFileUrl(`${base}/kds/index.html?deviceUid=x`));
    expect(requested).toEqual(['/kds/.env']);
    expect([EnvConfig.instance.environment, EnvConfig.instance.apiUrl]).toEqual([
      'PROD',
      'https://api.example',
    ]);
  });

  it.each([
    {
      name: 'a 404',
      status: 404,
      type: 'text/plain',
      body: 'Not found',
      reason: 'missing',
      message: /HTTP 404/,
    },
    {
      name: "the dev server's app page",
      status: 200,
      type: 'text/html',
      body: '<!doctype html><html></html>',
      reason: 'missing',
      message: /web page/,
    },
    {
      name: 'a page without its type',
      status: 200,
      type: 'text/plain',
      body: '  <!DOCTYPE html>',
      reason: 'missing',
      message: /web page/,
    },
    {
      name: 'a server error',
      status: 500,
      type: 'text/plain',
      body: 'oops',
      reason: 'unreadable',
      message: /HTTP 500/,
    },
  ])(
    'rejects $name and leaves the loaded environment alone',
    async ({ status, type, body, reason, message }) => {
      answer = { status, type, body };
      setLoadedEnvironment(new Map([['ENVIRONMENT', 'BEFORE']]));
      const failure = loadEnvironmentFile(new URL(`${base}/.env`));
      await expect(failure).rejects.toBeInstanceOf(EnvironmentFileError);
      await expect(failure).rejects.toMatchObject({
        reason,
        message: expect.stringMatching(message) as unknown,
      });
      expect(EnvConfig.instance.environment).toBe('BEFORE');
    },
  );

  it('rejects a server that cannot be reached as unreadable', async () => {
    const refusing = await refusingLoopbackUrl();
    await expect(loadEnvironmentFile(new URL(`${refusing}/.env`))).rejects.toMatchObject({
      reason: 'unreadable',
    });
  });
});
