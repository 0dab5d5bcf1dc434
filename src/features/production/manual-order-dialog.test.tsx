/** The manual-order dialog opened from the production footer: keys, status, creation. */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../../lib/log';
import { DeviceConfigState } from '../../domain/device-config/device-config-state';
import { manualOrdersProvider } from '../../domain/manual-orders/manual-orders-provider';
import type { ManualOrderKey } from './apply-manual-order-key';
import {
  productionConfiguration,
  productionTestBed,
  type ProductionTestBed,
} from './testing/production-test-bed';

let logs: CapturedLog;
let bed: ProductionTestBed;

beforeEach(() => {
  logs = captureLog({ quiet: true });
  bed = productionTestBed({ config: DeviceConfigState.loaded(productionConfiguration(true)) });
});
afterEach(() => {
  cleanup();
  logs.stop();
});

async function openDialog(): Promise<HTMLElement> {
  await bed.show();
  fireEvent.click(screen.getByRole('button', { name: 'Ajouter une commande' }));
  return screen.getByRole('dialog', { name: 'Ajouter une commande' });
}

const KEY_NAMES: Partial<Record<ManualOrderKey, string>> = {
  clear: 'Tout effacer',
  back: 'Retour arrière',
};

function press(dialog: HTMLElement, ...keys: ManualOrderKey[]): void {
  for (const key of keys) {
    fireEvent.click(within(dialog).getByRole('button', { name: KEY_NAMES[key] ?? key }));
  }
}

const entry = () => screen.getByTestId('manual-order-entry').textContent;
const counter = (dialog: HTMLElement) => within(dialog).getByText(/chiffres$/).textContent;
const createButton = (dialog: HTMLElement) =>
  within(dialog).getByRole('button', { name: 'Créer la commande' }) as HTMLButtonElement;

describe('manual order dialog', () => {
  it('opens empty, "En cours" chosen, with twelve keys and creation disabled', async () => {
    const dialog = await openDialog();
    expect(entry()).toBe('—');
    expect(counter(dialog)).toBe('0 / 4 chiffres');
    expect(createButton(dialog).disabled).toBe(true);
    expect(createButton(dialog).style.boxShadow).toBe('none');
    expect(
      within(dialog).getByRole('button', { name: 'En cours' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(
      [...dialog.querySelectorAll('.manual-key')].map((k) => k.getAttribute('data-key')),
    ).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'clear', '0', 'back']);
    expect(within(dialog).getByText('Entre 1 et 1200.')).toBeTruthy();
  });

  it.each<{ keys: ManualOrderKey[]; shown: string; count: string; creatable: boolean }>([
    { keys: ['1', '2', '0', '0', '5'], shown: '1200', count: '4 / 4 chiffres', creatable: true },
    { keys: ['0'], shown: '0', count: '1 / 4 chiffres', creatable: false },
    { keys: ['0', '7'], shown: '7', count: '1 / 4 chiffres', creatable: true },
    { keys: ['4', '2', 'back'], shown: '4', count: '1 / 4 chiffres', creatable: true },
    { keys: ['4', '2', 'clear'], shown: '—', count: '0 / 4 chiffres', creatable: false },
  ])('keys $keys show $shown', async ({ keys, shown, count, creatable }) => {
    const dialog = await openDialog();
    press(dialog, ...keys);
    expect(entry()).toBe(shown);
    expect(counter(dialog)).toBe(count);
    expect(createButton(dialog).disabled).toBe(!creatable);
  });

  it.each([
    { option: 'En cours', status: 'inProgress', shownOnScreen: true },
    { option: 'Client appelé', status: 'customerCall', shownOnScreen: false },
  ])('creates with "$option" and closes at once', async ({ option, status, shownOnScreen }) => {
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: option }));
    press(dialog, '1', '2', '0', '0');
    fireEvent.click(createButton(dialog));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {
      await Promise.resolve();
    });
    expect(bed.manual.argsOf('create')).toEqual([['1200', status]]);
    expect(bed.container.read(manualOrdersProvider).map((o) => o.orderNumber)).toEqual(['1200']);
    expect(screen.queryByText('#1200') !== null).toBe(shownOnScreen);
  });

  it('starts afresh at every opening, and "Annuler" creates nothing', async () => {
    let dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Client appelé' }));
    press(dialog, '5');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Ajouter une commande' }));
    dialog = screen.getByRole('dialog');
    expect(entry()).toBe('—');
    expect(
      within(dialog).getByRole('button', { name: 'En cours' }).getAttribute('aria-pressed'),
    ).toBe('true');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bed.manual.argsOf('create')).toEqual([]);
  });

  it('keeps the list when the creation fails', async () => {
    bed.manual.succeed = false;
    const dialog = await openDialog();
    press(dialog, '9');
    fireEvent.click(createButton(dialog));
    await act(async () => {
      await Promise.resolve();
    });
    expect(bed.manual.argsOf('create')).toEqual([['9', 'inProgress']]);
    expect(bed.container.read(manualOrdersProvider)).toEqual([]);
  });
});
