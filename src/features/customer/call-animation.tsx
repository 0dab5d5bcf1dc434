/**
 * The call popup's looping animation, drawn by the light vector player. The player is fetched
 * with the first popup, in a chunk of its own: it needs a canvas as soon as it loads.
 */
import { useEffect, useRef } from 'react';
import { log, LogChannel } from '../../lib/log';
import { stackOf, textForm } from '../../lib/text-form';

export const CALL_ANIMATION_PATH = 'assets/animations/customer_call_anim.json';

function animationFailed(error: unknown): void {
  log(LogChannel.customerCall, `Call animation failed: ${textForm(error)}`, {
    error,
    stack: stackOf(error),
  });
}

export function CallAnimation(props: { readonly className?: string }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const node = box.current;
    if (node === null) return undefined;
    let gone = false;
    let destroy: (() => void) | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone) return;
        const animation = lottie.loadAnimation({
          container: node,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: CALL_ANIMATION_PATH,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
        // A file that does not load leaves the box empty: the popup shows on without it.
        animation.addEventListener('data_failed', () =>
          log(LogChannel.customerCall, `Call animation failed to load: ${CALL_ANIMATION_PATH}`),
        );
      })
      .catch(animationFailed);
    return () => {
      gone = true;
      try {
        destroy?.();
      } catch (error) {
        animationFailed(error);
      }
    };
  }, []);

  return <div ref={box} className={props.className} data-testid="call-animation" />;
}
