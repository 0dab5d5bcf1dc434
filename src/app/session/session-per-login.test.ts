import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authProvider } from '../../domain/session/auth-provider';
import {
  ShellBackOffice,
  shellDevice,
  type ShellDevice,
} from '../../domain/session/testing/shell-back-office';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { waitFor } from '../../lib/testing/wait-for';
import { followLogins, type StartSession } from './session-per-login';

const UID = 'tab-k1';
let backOffice: ShellBackOffice;
let logs: CapturedLog;
let device: ShellDevice;

beforeEach(async () => {
  backOffice = await ShellBackOffice.start();
  backOffice.devices.set(UID, 'kitchen_screen');
  logs = captureLog();
  device = shellDevice(UID);
});

afterEach(async () => {
  // Disposing of the container also ends the following, so the tests need not call the function
  // that `followLogins` returns.
  device.container.dispose();
  await backOffice.stop();
  logs.stop();
});

/** Session code that comes when the test lets it; what its sessions did, in order. */
function sessionCode() {
  // Each session keeps its own number, so 'stop 1' after a second login shows that the first
  // session was the one ended.
  const events: string[] = [];
  let sessions = 0;
  let loads = 0;
  const startSession: StartSession = () => {
    const n = ++sessions;
    events.push(`start ${n}`);
    return { stop: () => events.push(`stop ${n}`) };
  };
  // Replaced at each load, so an outcome settles the latest one; before the first load it does
  // nothing.
  let arrive: (outcome: 'code' | Error) => void = () => undefined;
  const load = () => {
    loads += 1;
    return new Promise<StartSession>((resolve, reject) => {
      arrive = (outcome) => (outcome === 'code' ? resolve(startSession) : reject(outcome));
    });
  };
  // `arrive` and `loads` are wrapped in functions because both variables change later; returned
  // directly, they would stay the initial no-op and 0.
  return { events, load, arrive: (outcome: 'code' | Error) => arrive(outcome), loads: () => loads };
}

// No view is drawn here: the login and the turns run without React's act.
const login = () => device.container.read(authProvider.notifier).loginByUid(UID);
/**
 * Pending promise callbacks run before `setImmediate` fires, so a session that was going to start
 * has done so by then. Used where the test expects nothing more to happen.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('one session per login', () => {
  it('asks for its code when the login starts, starts once logged in and the code has come, and starts anew at each login', async () => {
    const code = sessionCode();
    // Holding the answer keeps the login in its loading state, which shows that the code is asked
    // for before the login succeeds.
    const held = backOffice.holdNextLogin();
    followLogins(device.container, code.load);
    expect(code.loads()).toBe(0);

    const loggingIn = login();
    await waitFor(() => code.loads() === 1);
    held.answer({ status: 200, json: { token: 'tk-shell-tab-k1' } });
    await loggingIn;
    expect(code.events).toEqual([]);
    code.arrive('code');
    await waitFor(() => code.events.length > 0);
    expect(code.events).toEqual(['start 1']);

    await login();
    await settle();
    expect(code.events).toEqual(['start 1', 'stop 1', 'start 2']);
    // The second login reuses the code that has come.
    expect(code.loads()).toBe(1);
  });

  it('stops with its container, and never starts when its code comes after the container ended', async () => {
    const started = sessionCode();
    followLogins(device.container, started.load);
    await login();
    started.arrive('code');
    await waitFor(() => started.events.length > 0);
    // Stopping is synchronous, so the events are read without a wait.
    device.container.dispose();
    expect(started.events).toEqual(['start 1', 'stop 1']);

    const late = sessionCode();
    device = shellDevice(UID);
    followLogins(device.container, late.load);
    await login();
    device.container.dispose();
    late.arrive('code');
    await settle();
    expect(late.events).toEqual([]);
  });

  it('logs code that could not come and asks for it again at the next login', async () => {
    const code = sessionCode();
    followLogins(device.container, code.load);
    const held = backOffice.holdNextLogin();
    const loggingIn = login();
    await waitFor(() => code.loads() === 1);
    code.arrive(new Error('chunk unreachable'));
    // The handler that logs the failure also forgets the failed promise in the same turn, so once
    // the line is there a new request is possible.
    await waitFor(() => logs.messages(LogChannel.main).length > 0);
    expect(logs.messages(LogChannel.main)).toEqual([
      'Session code could not load: Error: chunk unreachable',
    ]);

    held.answer({ status: 200, json: { token: 'tk-shell-tab-k1' } });
    await loggingIn;
    // The code failed while the login was still held, so becoming authenticated asks again: one
    // load at the start of the login, one at its end.
    expect(code.loads()).toBe(2);
    code.arrive('code');
    await waitFor(() => code.events.length > 0);
    expect(code.events).toEqual(['start 1']);
  });
});
