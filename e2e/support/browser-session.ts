/**
 * The set-up every browser test file shares: one dev stack and one Chromium for the file, the
 * simulator back to a known state before each test, and the devices a test opened closed after
 * it, none of them with an uncaught page error.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { RunningDevStack } from '../../devstack/launcher/dev-stack.ts';
import { launchChromium } from './chromium';
import {
  startE2eStack,
  type ControlClient,
  type Device,
  type E2eStack,
  type OpenOptions,
} from './e2e-stack';
import type { ScreenSize } from './screen-sizes';

export interface BrowserSession {
  /** The simulator's control API. */
  readonly control: ControlClient;
  readonly stack: RunningDevStack;
  /** Settings of the environment file served to the devices opened next in the running test. */
  useSettings(settings: Readonly<Record<string, string>>): void;
  /** A fresh browser profile on the app for the running test; closed after it. */
  open(size: ScreenSize, deviceUid: string, options?: OpenOptions): Promise<Device>;
}

/**
 * Registers the hooks of the calling test file; call it once, at its top level. Each test
 * starts from the simulator's `initial` state and the file's `settings` in the environment file.
 */
export function setUpBrowserSession(
  initial: 'demo' | 'empty' = 'demo',
  settings: Readonly<Record<string, string>> = {},
): BrowserSession {
  let browser: Browser | undefined;
  let e2e: E2eStack | undefined;
  const devices: Device[] = [];

  const started = () => {
    if (browser === undefined || e2e === undefined)
      throw new Error('the browser session is not started');
    return { browser, e2e };
  };

  beforeAll(async () => {
    e2e = await startE2eStack(inject('e2eAppDir'));
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await e2e?.stop();
  });

  beforeEach(async () => {
    started().e2e.useSettings(settings);
    await started().e2e.control.reset(initial);
    return async () => {
      const open = devices.splice(0);
      await Promise.all(open.map((device) => device.close()));
      for (const device of open) expect(device.pageErrors).toEqual([]);
    };
  });

  return {
    get control() {
      return started().e2e.control;
    },
    get stack() {
      return started().e2e.stack;
    },
    useSettings(next) {
      started().e2e.useSettings(next);
    },
    async open(size, deviceUid, options) {
      const session = started();
      const device = await session.e2e.openDevice(session.browser, size, deviceUid, options);
      devices.push(device);
      return device;
    },
  };
}
