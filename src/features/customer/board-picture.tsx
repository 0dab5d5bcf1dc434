/**
 * A picture of the board that gives way when it does not load: the page simply goes without
 * it. A new address starts a new load.
 */
import { useState } from 'react';

type LoadState = 'loading' | 'loaded' | 'failed';

function Picture(props: {
  readonly url: string;
  readonly className: string;
  readonly testId: string;
}) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return null;
  return (
    <img
      className={props.className}
      src={props.url}
      alt=""
      draggable={false}
      data-testid={props.testId}
      data-state={state}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
}

export function BoardPicture(props: {
  readonly url: string;
  readonly className: string;
  readonly testId: string;
}) {
  return <Picture key={props.url} {...props} />;
}
