import { useEffect, useState, type CSSProperties } from 'react';

const DOTS_INTERVAL_MS = 800;
const MAX_DOTS = 3;

export interface AnimatedDotsTextProps {
  readonly text: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * The text followed by no dot, one, two, three, and again, a step every 800 ms. The dots
 * not shown keep their place, so the line does not move as they come and go.
 */
export function AnimatedDotsText(props: AnimatedDotsTextProps) {
  const [dots, setDots] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setDots((n) => (n + 1) % (MAX_DOTS + 1)), DOTS_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <span className={props.className} style={props.style}>
      <span data-testid="animated-dots-text">{props.text + '.'.repeat(dots)}</span>
      <span aria-hidden="true" style={{ visibility: 'hidden' }}>
        {'.'.repeat(MAX_DOTS - dots)}
      </span>
    </span>
  );
}
