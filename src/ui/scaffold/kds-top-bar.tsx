import { memo } from 'react';
import { useAppColors } from '../theme/app-colors-context';
import { KdsIcon } from '../controls/kds-icon';
import { useSidePanel } from './side-panel-context';
import { LiveDateTime } from '../time/live-date-time';
import { orderCountText } from './order-count-text';
import './kds-top-bar.css';

/** The staff screens' bar: menu button, title, order count and the live date and time. */
export const KdsTopBar = memo(function KdsTopBar(props: {
  readonly title: string;
  readonly orderCount: number;
}) {
  const colors = useAppColors();
  const sidePanel = useSidePanel();
  return (
    <header className="kds-top-bar">
      <button
        type="button"
        className="kds-top-bar__menu"
        aria-label="Ouvrir le menu"
        title="Ouvrir le menu"
        onClick={() => sidePanel.open()}
      >
        <KdsIcon name="menu" size="calc(24 * var(--w))" />
      </button>
      <h1 className="kds-top-bar__title kds-text-title">{props.title}</h1>
      <span className="kds-top-bar__count kds-text-caption" data-testid="order-count">
        {orderCountText(props.orderCount)}
      </span>
      <span className="kds-top-bar__spacer" />
      <LiveDateTime colors={colors} />
    </header>
  );
});
