/** One permission still missing, numbered; a tap asks the system for it. */
import type { CSSProperties } from 'react';
import { useContainer } from '../../lib/state/provider-hooks';
import { AssistIcon } from './assist-icons';
import { ASSIST_PERMISSION_LABELS, type AssistPermission } from './assist-permission';
import { requestAssistPermission } from './request-assist-permission';
import './permission-tile.css';

export function PermissionTile(props: {
  readonly number: number;
  readonly permission: AssistPermission;
  readonly scale: number;
}) {
  const container = useContainer();
  const { number, permission, scale } = props;
  return (
    <button
      type="button"
      className="permission-tile"
      style={{ '--scale': scale } as CSSProperties}
      data-permission={permission}
      // The request handles its own failures.
      onClick={() => void requestAssistPermission(container, permission)}
    >
      <span className="permission-tile__badge">{number}</span>
      <span className="permission-tile__label">{ASSIST_PERMISSION_LABELS[permission]}</span>
      <AssistIcon
        name="chevron"
        size="calc(22 * var(--t) * var(--scale))"
        className="permission-tile__chevron"
      />
    </button>
  );
}
