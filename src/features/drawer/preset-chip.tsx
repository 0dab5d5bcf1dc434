/** A preset of a display value, as a chip: dark when it is the current value. */
export function PresetChip(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="preset-chip drawer-ink"
      aria-pressed={props.selected}
      data-selected={props.selected}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}
