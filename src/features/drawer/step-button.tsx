/** The square minus or plus button of a display value. */
import { DrawerIcon } from './drawer-icon';

export function StepButton(props: {
  readonly icon: 'remove' | 'add';
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="step-button drawer-ink"
      aria-label={props.label}
      onClick={props.onTap}
    >
      <DrawerIcon name={props.icon} size="calc(20 * var(--t))" />
    </button>
  );
}
