/** When the recognition page tries again by itself: "Nouvel essai dans 12 s", every second. */
import { useEffect, useState } from 'react';

const TICK_MS = 1000;

export function retryCountdownText(secondsLeft: number): string {
  return `Nouvel essai dans ${secondsLeft} s`;
}

export function RetryCountdown(props: { readonly at: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const secondsLeft = Math.max(0, Math.ceil((props.at - now) / 1000));
  return (
    <p className="auth-retry-countdown" data-testid="retry-countdown">
      {retryCountdownText(secondsLeft)}
    </p>
  );
}
