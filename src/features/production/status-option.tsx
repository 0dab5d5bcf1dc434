/** One status choice of the manual-order dialog: a row in the status colours, a button. */
import { toCssColor } from '../../lib/color/color';
import type { StatusTone } from '../../lib/color/status-tone';

const UNSELECTED_BACKGROUND = 0xfff4f3ef;

export function StatusOption(props: {
  readonly label: string;
  readonly tone: StatusTone;
  readonly selected: boolean;
  readonly onSelect: () => void;
}) {
  const { label, tone, selected, onSelect } = props;
  return (
    <button
      type="button"
      className="status-option"
      aria-pressed={selected}
      style={{ backgroundColor: toCssColor(selected ? tone.base : UNSELECTED_BACKGROUND) }}
      onClick={onSelect}
    >
      <span
        className="status-option__dot"
        style={{ backgroundColor: toCssColor(selected ? tone.soft : tone.base) }}
      />
      <span className="status-option__label">{label}</span>
    </button>
  );
}
