/** "Vérifier la capture": asks the native service to make sure the screen is being captured. */
import type { CSSProperties } from 'react';
import { AssistIcon } from './assist-icons';
import './check-capture-button.css';

export function CheckCaptureButton(props: {
  readonly scale: number;
  readonly onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="kds-button-text check-capture-button"
      style={{ '--scale': props.scale } as CSSProperties}
      onClick={props.onPressed}
    >
      <AssistIcon name="refresh" size="calc(18 * var(--t) * var(--scale))" />
      <span>Vérifier la capture</span>
    </button>
  );
}
