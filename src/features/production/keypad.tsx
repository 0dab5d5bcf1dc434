/** The manual-order dialog's keypad: twelve keys, three to a row. */
import { KdsIcon } from '../../ui/controls/kds-icon';
import { KEYPAD_KEYS, type ManualOrderKey } from './apply-manual-order-key';

function keyLabel(key: ManualOrderKey): string {
  if (key === 'clear') return 'Tout effacer';
  if (key === 'back') return 'Retour arrière';
  return key;
}

/** One key: a tile showing "C", a backspace icon or its digit. */
export function Key(props: {
  readonly value: ManualOrderKey;
  readonly onPress: (key: ManualOrderKey) => void;
}) {
  const { value, onPress } = props;
  let face;
  if (value === 'clear') face = <span className="manual-key__clear">C</span>;
  else if (value === 'back') face = <KdsIcon name="backspace" size="28px" />;
  else face = <span className="manual-key__digit">{value}</span>;
  return (
    <button
      type="button"
      className="manual-key"
      aria-label={keyLabel(value)}
      data-key={value}
      onClick={() => onPress(value)}
    >
      {face}
    </button>
  );
}

export function Keypad(props: { readonly onPress: (key: ManualOrderKey) => void }) {
  return (
    <div className="manual-keypad" role="group" aria-label="Clavier">
      {KEYPAD_KEYS.map((key) => (
        <Key key={key} value={key} onPress={props.onPress} />
      ))}
    </div>
  );
}
