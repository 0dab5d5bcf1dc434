/** The connection state of the assistance service: its icon, coloured dot, title and subtitle. */
import type { CSSProperties } from 'react';
import { AssistIcon } from './assist-icons';
import type { AssistState } from './assist-state';
import { STATE_CONFIGS } from './state-config';
import './state-card.css';

export function StateCard(props: { readonly state: AssistState; readonly scale: number }) {
  const config = STATE_CONFIGS[props.state];
  const style = { '--scale': props.scale, '--dot-color': config.dotColor } as CSSProperties;
  return (
    <div className="state-card" style={style} data-state={props.state} role="status">
      <div className="state-card__icon">
        <AssistIcon name={config.icon} size="calc(26 * var(--t) * var(--scale))" />
      </div>
      <div className="state-card__texts">
        <div className="state-card__title-row">
          <span className="state-card__dot" />
          <span className="state-card__title">{config.title}</span>
        </div>
        <span className="state-card__subtitle">{config.subtitle}</span>
      </div>
    </div>
  );
}
