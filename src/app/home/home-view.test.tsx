import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../../lib/log';
import { ProviderScope } from '../../lib/state/provider-scope';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import { waitFor } from '../../lib/testing/wait-for';
import { ShellBackOffice } from '../../domain/session/testing/shell-back-office';
import { recordingSession, type RecordingSession } from '../session/testing/recording-session';
import { CONFIGURATION_ERROR_TEXT, HomeView } from './home-view';
import { screenDrawnProvider } from './screen-drawn-provider';

const UID = 'tab-k1';
let backOffice: ShellBackOffice;
let logs: CapturedLog;
let home: RecordingSession | undefined;

// The customer screen's chunk arrives only when a test lets it, like a slow download.
const customerChunk = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive };
});
vi.mock('../../features/customer/customer-screen', async (importOriginal) => {
  await customerChunk.arrived;
  return importOriginal();
});

// The kitchen comes in its own chunk; loading its code once here keeps its first appearance
// within a few turns instead of the time the test runner takes to compile it.
beforeAll(async () => {
  await import('../../features/kitchen/kitchen-screen');
});

beforeEach(async () => {
  backOffice = await ShellBackOffice.start();
  backOffice.devices.set(UID, 'kitchen_screen');
  logs = captureLog();
});

afterEach(async () => {
  cleanup();
  // The device's work ends before its back office does; its requests end cancelled, which it
  // logs while the lines are still captured.
  home?.container.dispose();
  home = undefined;
  await backOffice.stop();
  logs.stop();
});

/** The home view of a device whose session has started. */
function showHome(): RecordingSession {
  const shown = recordingSession(UID);
  home = shown;
  render(
    <ProviderScope container={shown.container}>
      <HomeView />
    </ProviderScope>,
  );
  return shown;
}

const shows = (testId: string) => screen.queryByTestId(testId) !== null;

describe('screen of the home view', () => {
  it('shows a spinner, then the kitchen, and keeps it while a reload runs and after it fails', async () => {
    const home = showHome();
    const drawn = () => home.container.read(screenDrawnProvider);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(drawn()).toBe(false);
    await waitFor(() => shows('kitchen-screen'));
    await waitFor(drawn);

    backOffice.configFaults.push({ status: 404, json: { error: 'Configuration introuvable' } });
    const reloading = home.reload();
    expect(home.container.read(deviceConfigProvider).kind).toBe('loading');
    expect(shows('kitchen-screen')).toBe(true);
    await reloading;
    expect(home.container.read(deviceConfigProvider).kind).toBe('failed');
    expect(shows('kitchen-screen')).toBe(true);
  });

  it('switches from the kitchen to the customer screen once the new configuration loads and its code has come', async () => {
    const home = showHome();
    await waitFor(() => shows('kitchen-screen'));

    backOffice.devices.set(UID, 'customer_screen');
    await home.reload();
    // Until the customer screen's code is there, the kitchen stays rather than a spinner.
    expect(shows('kitchen-screen')).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();

    customerChunk.arrive();
    // Its code is compiled only once it has come: more turns than a plain wait.
    await waitFor(() => shows('customer-screen'), 200_000);
    expect(shows('kitchen-screen')).toBe(false);
    expect(screen.getByText('En préparation')).toBeTruthy();
  });

  it('says "Erreur de configuration" when no screen was ever known, until a load succeeds', async () => {
    backOffice.configFaults.push({ status: 404, json: { error: 'Configuration introuvable' } });
    const home = showHome();
    await waitFor(() => screen.queryByText(CONFIGURATION_ERROR_TEXT) !== null);

    await home.reload();
    await waitFor(() => shows('kitchen-screen'));
    expect(screen.queryByText(CONFIGURATION_ERROR_TEXT)).toBeNull();
  });
});
