/** Dialogs drawn before the dialog library has loaded, and after. */
import * as Radix from '@radix-ui/react-dialog';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, LogChannel, type CapturedLog } from '../log';
import { lateDialogParts } from './late-dialog-parts';
import { lateDialogs, type DialogLibrary } from './late-dialogs';

let logs: CapturedLog;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  cleanup();
  logs.stop();
});

/** Dialogs whose library comes when the test says. */
function heldDialogs() {
  // Both do nothing until the loader has run. Each load then points them at its own promise, so
  // after a retry they settle the newest one.
  let release: () => void = () => undefined;
  let fail: () => void = () => undefined;
  let loads = 0;
  const dialogs = lateDialogs(() => {
    loads++;
    return new Promise<DialogLibrary>((resolve, reject) => {
      release = () => resolve(Radix);
      fail = () => reject(new Error('chunk unreachable'));
    });
  });
  return {
    Dialog: lateDialogParts(dialogs),
    dialogs,
    loads: () => loads,
    // The inner arrow reads `release` when called, not the empty function it held at first. The
    // async `act` lets the promise callbacks and the React updates they cause finish before the
    // test goes on.
    release: () => act(async () => release()),
    fail: () => act(async () => fail()),
  };
}

type Parts = ReturnType<typeof heldDialogs>['Dialog'];

/** A button that opens a dialog with a title, a text field and a close button. */
function Opener(props: { readonly Dialog: Parts; readonly initiallyOpen?: boolean }) {
  const { Dialog } = props;
  const [open, setOpen] = useState(props.initiallyOpen ?? false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Ouvrir</button>
      <Dialog.Root open={open} onOpenChange={setOpen}>
        <Dialog.Overlay data-testid="overlay" />
        <Dialog.Content aria-describedby={undefined}>
          <Dialog.Title>Réglages</Dialog.Title>
          <input aria-label="Échelle" />
          <Dialog.Close>Fermer</Dialog.Close>
        </Dialog.Content>
      </Dialog.Root>
    </>
  );
}

describe('dialogs before their library has loaded', () => {
  it('draw nothing while closed and load nothing until asked', () => {
    const { Dialog, loads } = heldDialogs();
    render(<Opener Dialog={Dialog} />);
    // `Root` returns null without the library, so its children are not even rendered, and its
    // effect calls `load` only when `open` is true.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('overlay')).toBeNull();
    expect(loads()).toBe(0);
  });

  it('load the library on first opening and show the dialog once it has come, with its focus and escape', async () => {
    const { Dialog, loads, release } = heldDialogs();
    const user = userEvent.setup();
    render(<Opener Dialog={Dialog} />);
    await user.click(screen.getByText('Ouvrir'));
    expect(loads()).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    await release();
    // The click already set `open`, so the dialog appears without a second one: `Root` subscribes
    // to the library and draws again when it arrives.
    const dialog = await screen.findByRole('dialog', { name: 'Réglages' });
    expect(screen.getByTestId('overlay')).toBeTruthy();
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Escape is handled by the real `Root`, which gets `onOpenChange` passed through and so sets
    // the opener's state back to closed.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByText('Ouvrir'));
    await user.click(await screen.findByText('Fermer'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The second opening found the library already there, so the loader was not called again.
    expect(loads()).toBe(1);
  });

  it('show at once once loaded ahead, whether opened later or mounted open', async () => {
    const { Dialog, dialogs, loads, release } = heldDialogs();
    // Not awaited yet: the promise settles only after `release`, so awaiting it here would hang
    // the test.
    const loading = dialogs.load();
    await release();
    expect(await loading).toBe(Radix);
    render(<Opener Dialog={Dialog} initiallyOpen />);
    // `getByRole` does not wait, unlike `findByRole` above: the very first render must already see
    // the loaded library.
    expect(screen.getByRole('dialog', { name: 'Réglages' })).toBeTruthy();
    expect(loads()).toBe(1);
  });

  it('log a failed load, and the next opening tries again', async () => {
    const { Dialog, loads, fail, release } = heldDialogs();
    const user = userEvent.setup();
    const { rerender } = render(<Opener Dialog={Dialog} initiallyOpen />);
    // Mounting open was enough to start the load, as the effect runs after the first render too.
    await fail();
    expect(logs.messages(LogChannel.main)).toEqual([
      'Dialogs could not load: Error: chunk unreachable',
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();

    // Closed and opened again by a new mount, as after a tap elsewhere.
    rerender(<></>);
    // The failure changes neither `library` nor `open`, so the effect of a dialog left open does
    // not run again. The empty render drops the old opener with its state; this one starts closed,
    // and its click starts the second load.
    rerender(<Opener Dialog={Dialog} />);
    await user.click(screen.getByText('Ouvrir'));
    expect(loads()).toBe(2);
    await release();
    expect(await screen.findByRole('dialog', { name: 'Réglages' })).toBeTruthy();
  });
});
