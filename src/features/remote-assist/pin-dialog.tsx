/**
 * The code asked before remote assistance opens: four masked digits, checked against the
 * environment file's PIN. A wrong code empties the field and says so; there is no limit on
 * attempts. Without a usable PIN in the file nothing opens, and the dialog says why.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useId, useState, type FormEvent } from 'react';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { AssistDialog } from './assist-dialog';
import { isUsablePin, pinMatches } from './pin-check';
import { remoteAssistDialogProvider } from './remote-assist-dialog-provider';
import { remoteAssistPinProvider } from './remote-assist-pin-provider';
import './pin-dialog.css';

const PIN_LENGTH = 4;
export const WRONG_CODE_TEXT = 'Code incorrect';
export const NO_PIN_TEXT = 'Code PIN non configuré sur cet appareil';

function PinForm() {
  const container = useContainer();
  const configured = useWatch(remoteAssistPinProvider);
  const usable = isUsablePin(configured);
  const [code, setCode] = useState('');
  // Without a usable PIN nothing can open: staff are told at once rather than after a try.
  const [error, setError] = useState<string | null>(usable ? null : NO_PIN_TEXT);
  const counterId = useId();
  const messageId = useId();
  const dialogs = container.read(remoteAssistDialogProvider.notifier);

  const validate = (event: FormEvent) => {
    event.preventDefault();
    if (pinMatches(code, configured)) {
      dialogs.openPopup();
      return;
    }
    setError(usable ? WRONG_CODE_TEXT : NO_PIN_TEXT);
    setCode('');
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
        onChange={(event) => setCode(event.target.value.slice(0, PIN_LENGTH))}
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
