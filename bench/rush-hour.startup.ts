/**
 * Start-up on a slow network: the first kitchen card painted, from the page's navigation, on
 * loopback and with 80 ms added to every request's round trip by Chromium's own network
 * emulation (DevTools `Network.emulateNetworkConditions`: the app's files, the environment
 * file and every back-office call, preflights included, each wait at least that long for
 * their answer). A start-up that waits for one answer before asking the next pays the
 * round trip once per wait; one that asks what it can at once pays it once per step.
 */
import type { Browser, Page } from 'playwright-core';
import type { E2eStack } from '../e2e/support/e2e-stack';
import { openLoadedKitchen } from './rush-hour.kitchen';

const ORDERS = 10;
/** Each start-up is opened this many times a way, alternating; the median is kept. */
const ROUNDS = 3;
export const ROUND_TRIP_MS = 80;

export interface StartUpFigures {
  readonly loopback: number;
  readonly slow: number;
}

/** Requests of the page wait `latencyMs` for their answer, from the first on. */
async function withLatency(page: Page, latencyMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function firstCard(e2e: E2eStack, browser: Browser, latencyMs: number): Promise<number> {
  const { kitchen, load } = await openLoadedKitchen(e2e, browser, ORDERS, undefined, (page) =>
    latencyMs === 0 ? Promise.resolve() : withLatency(page, latencyMs),
  );
  await kitchen.device.page.context().close();
  return load.firstCard;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The median first card of a few openings each way, taken in turns so that load drifts cancel. */
export async function startUpFigures(e2e: E2eStack, browser: Browser): Promise<StartUpFigures> {
  const loopback: number[] = [];
  const slow: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    loopback.push(await firstCard(e2e, browser, 0));
    slow.push(await firstCard(e2e, browser, ROUND_TRIP_MS));
  }
  return { loopback: median(loopback), slow: median(slow) };
}
