import { h } from '../../ui/theme/design-units';

/** The empty bar at the foot of the recognition page, 40 height units tall. */
export function BottomStatusBar() {
  return (
    <div
      className="bottom-status-bar"
      role="presentation"
      style={{ flex: 'none', height: h(40) }}
    />
  );
}
