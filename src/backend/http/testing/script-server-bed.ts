/**
 * The usual bed of an HTTP test file: one script server for the file, its requests and a
 * captured log fresh for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { captureLog, type CapturedLog } from '../../../lib/log';
import { startScriptServer, type ScriptServer } from './script-server';

export interface ScriptServerBed {
  readonly server: ScriptServer;
  readonly log: CapturedLog;
}

/** Registers the hooks; read the fields inside tests, once the hooks have run. */
export function scriptServerBed(): ScriptServerBed {
  let server: ScriptServer | undefined;
  let log: CapturedLog | undefined;
  beforeAll(async () => {
    server = await startScriptServer();
  });
  afterAll(() => server?.stop());
  beforeEach(() => {
    log = captureLog();
    if (server !== undefined) server.requests.length = 0;
  });
  afterEach(() => log?.stop());
  return {
    get server() {
      if (server === undefined) throw new Error('the script server is not started yet');
      return server;
    },
    get log() {
      if (log === undefined) throw new Error('no test is running');
      return log;
    },
  };
}
