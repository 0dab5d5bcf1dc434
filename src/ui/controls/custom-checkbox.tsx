import { memo, type MouseEvent } from 'react';
import { KdsIcon } from './kds-icon';
import './custom-checkbox.css';

/** Marks elements whose taps are their own: the card's double tap does not count them. */
export const CARD_CONTROL_ATTRIBUTE = 'data-card-control';

export interface CustomCheckboxProps {
  readonly checked: boolean;
  /** Runs with the opposite of `checked`. */
  readonly onToggle: (next: boolean) => void;
  /** What the box ticks, for accessibility services. */
  readonly label?: string;
}

/**
 * A square tick box; the whole square reacts, and it is announced as a checkbox. Its side is
 * `--box`, which the row it stands in sets (CSS): no style of its own to keep.
 */
export const CustomCheckbox = memo(function CustomCheckbox(props: CustomCheckboxProps) {
  const { checked, onToggle, label } = props;
  const onClick = (event: MouseEvent) => {
    // The box's tap is its own, not also its row's.
    event.stopPropagation();
    onToggle(!checked);
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={checked ? 'custom-checkbox custom-checkbox--checked' : 'custom-checkbox'}
      onClick={onClick}
      {...{ [CARD_CONTROL_ATTRIBUTE]: '' }}
    >
      {checked ? <KdsIcon name="check" strokeWidth={3} /> : null}
    </button>
  );
});
