/** The popup's heading: its title and purpose, and the button that closes it. */
import * as Dialog from '../../lib/dialog/dialog';
import type { CSSProperties } from 'react';
import { AssistIcon } from './assist-icons';
import './remote-assist-header.css';

export function Header(props: { readonly scale: number }) {
  return (
    <div className="assist-header" style={{ '--scale': props.scale } as CSSProperties}>
      <div className="assist-header__texts">
        <Dialog.Title className="assist-header__title">Assistance à distance</Dialog.Title>
        <Dialog.Description className="assist-header__subtitle">
          Permettre la prise en main à distance de cet appareil
        </Dialog.Description>
      </div>
      <Dialog.Close className="assist-header__close" aria-label="Fermer l'assistance">
        <AssistIcon name="close" size="calc(24 * var(--t) * var(--scale))" />
      </Dialog.Close>
    </div>
  );
}
