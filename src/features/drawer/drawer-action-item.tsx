/** A tappable drawer entry: its tile, title and subtitle, and a chevron. */
import { DrawerIcon } from './drawer-icon';
import { IconTile } from './icon-tile';

export function DrawerActionItem(props: {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly scale: number;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="drawer-item drawer-action-item drawer-ink"
      onClick={props.onTap}
    >
      <IconTile icon={props.icon} scale={props.scale} />
      <span className="drawer-item__body">
        <span className="drawer-action-item__texts">
          <span className="drawer-action-item__title">{props.title}</span>
          {props.subtitle === '' ? null : (
            <span className="drawer-action-item__subtitle">{props.subtitle}</span>
          )}
        </span>
        <DrawerIcon
          name="chevron_right"
          size="calc(22 * var(--t) * var(--scale))"
          className="drawer-item__secondary-icon"
        />
      </span>
    </button>
  );
}
