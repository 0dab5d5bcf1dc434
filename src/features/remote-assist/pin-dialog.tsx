/**
 * The code asked before remote assistance opens: four masked digits, checked against the
 * environment file's PIN. A wrong code empties the field and says so; too many in a row and
 * codes are refused for a while, the dialog counting the seconds down. Without a usable PIN
 * in the file nothing opens, and the dialog says why.
 */
import * as Dialog from '../../lib/dialog/dialog';
import { useEffect, useId, useState, type FormEvent } from 'react';
import { clockProvider } from '../../lib/clock-provider';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { AssistDialog } from './assist-dialog';
import { isUsablePin, pinMatches } from './pin-check';
import { lockRemainingMs, lockText } from './pin-lock';
import { pinLockProvider } from './pin-lock-provider';
import { remoteAssistDialogProvider } from './remote-assist-dialog-provider';
import { remoteAssistPinProvider } from './remote-assist-pin-provider';
import './pin-dialog.css';

const PIN_LENGTH = 4;
export const WRONG_CODE_TEXT = 'Code incorrect';
export const NO_PIN_TEXT = 'Code PIN non configuré sur cet appareil';

/** Only digits, four at most: anything else typed or pasted is left out. */
export function pinFieldText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

/** Milliseconds left of the PIN's lock, redrawn as each second passes. */
function useLockRemainingMs(): number {
  const container = useContainer();
  const lock = useWatch(pinLockProvider);
  const [, redraw] = useState(0);
  const remaining = lockRemainingMs(lock, container.read(clockProvider).now());
  useEffect(() => {
    if (remaining <= 0) return undefined;
    const timer = setTimeout(() => redraw((n) => n + 1), remaining % 1000 || 1000);
    return () => clearTimeout(timer);
  });
  return remaining;
}

function PinForm() {
  const container = useContainer();
  const configured = useWatch(remoteAssistPinProvider);
  const usable = isUsablePin(configured);
  const [code, setCode] = useState('');
  const [wrong, setWrong] = useState(false);
  const lockMs = useLockRemainingMs();
  // Without a usable PIN nothing can open: staff are told at once rather than after a try.
  const error = !usable
    ? NO_PIN_TEXT
    : lockMs > 0
      ? lockText(lockMs)
      : wrong
        ? WRONG_CODE_TEXT
        : null;
  const counterId = useId();
  const messageId = useId();
  const dialogs = container.read(remoteAssistDialogProvider.notifier);
  const locks = container.read(pinLockProvider.notifier);

  const validate = (event: FormEvent) => {
    event.preventDefault();
    setCode('');
    // While locked, no code is compared, the right one included.
    if (!usable || locks.remainingMs() > 0) return;
    if (pinMatches(code, configured)) {
      locks.rightCode();
      dialogs.openPopup();
      return;
    }
    // An empty field is no try.
    if (code !== '') locks.wrongCode();
    setWrong(locks.remainingMs() === 0);
  };

  return (
    <form className="pin-dialog__form" onSubmit={validate} noValidate>
      <Dialog.Title className="pin-dialog__title">Accès sécurisé</Dialog.Title>
      <Dialog.Description className="pin-dialog__subtitle">
        Saisissez le code PIN pour accéder à l&apos;assistance à distance.
      </Dialog.Description>
      <input
        className="pin-dialog__field"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        enterKeyHint="done"
        maxLength={PIN_LENGTH}
        placeholder="••••"
        aria-label="Code PIN"
        aria-invalid={error !== null}
        aria-describedby={`${messageId} ${counterId}`}
        value={code}
        onChange={(event) => setCode(pinFieldText(event.target.value))}
      />
      <div className="pin-dialog__helper">
        <span
          id={messageId}
          className="pin-dialog__error"
          role={error === null ? undefined : 'alert'}
        >
          {error ?? ''}
        </span>
        <span id={counterId} className="pin-dialog__counter">
          {`${code.length}/${PIN_LENGTH}`}
        </span>
      </div>
      <div className="pin-dialog__actions">
        <button
          type="button"
          className="kds-button-text pin-dialog__cancel"
          onClick={() => dialogs.close()}
        >
          Annuler
        </button>
        <button type="submit" className="kds-button-primary pin-dialog__validate">
          Valider
        </button>
      </div>
    </form>
  );
}

export function PinDialog() {
  return (
    <AssistDialog shows="pin" className="kds-dialog pin-dialog">
      <PinForm />
    </AssistDialog>
  );
}
