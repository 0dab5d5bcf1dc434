/** A staff screen's layout: its top bar over its body, filling the window. */
import type { ReactNode } from 'react';
import './screen-frame.css';

export function ScreenFrame(props: {
  readonly topBar: ReactNode;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}) {
  const className =
    props.className === undefined ? 'screen-frame' : `screen-frame ${props.className}`;
  return (
    <main className={className} data-testid={props.testId}>
      {props.topBar}
      <div className="screen-frame__body">{props.children}</div>
    </main>
  );
}
