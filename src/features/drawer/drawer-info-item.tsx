/**
 * A read-only drawer entry: its tile, label and value. A copyable entry with a value shows a
 * copy icon and copies the value when tapped.
 */
import type { ReactNode } from 'react';
import { DrawerIcon } from './drawer-icon';
import { IconTile } from './icon-tile';

export function DrawerInfoItem(props: {
  readonly icon: string;
  readonly label: string;
  /** Shown when there is no value view. */
  readonly valueText?: string;
  readonly valueView?: ReactNode;
  readonly copyable: boolean;
  readonly scale: number;
  /** Called with the value text on a tap of a copyable entry that has one. */
  readonly onCopy?: (text: string) => void;
}) {
  const { valueText, onCopy } = props;
  const copies = props.copyable && valueText !== undefined && onCopy !== undefined;
  const content = (
    <>
      <IconTile icon={props.icon} scale={props.scale} />
      <span className="drawer-item__body">
        <span className="drawer-info-item__label">{props.label}</span>
        <span className="drawer-info-item__value">{props.valueView ?? valueText ?? ''}</span>
        {props.copyable ? (
          <DrawerIcon
            name="content_copy"
            size="calc(18 * var(--t) * var(--scale))"
            className="drawer-item__secondary-icon"
          />
        ) : null}
      </span>
    </>
  );
  if (!copies) return <div className="drawer-item drawer-info-item">{content}</div>;
  return (
    <button
      type="button"
      className="drawer-item drawer-info-item drawer-ink"
      onClick={() => onCopy(valueText)}
    >
      {content}
    </button>
  );
}
