import type { CSSProperties } from 'react';
import { toCssColor, type Color } from '../../lib/color/color';
import './custom-button.css';

export interface CustomButtonProps {
  readonly label: string;
  /** None: the button is disabled. */
  readonly onPressed?: (() => void) | null;
  /** The fill; the palette's accent when none is given. */
  readonly backgroundColor?: Color | null;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * The app's primary button: a pill 48 units high in the given colour or the accent, its label
 * in the accent's text colour.
 */
export function CustomButton(props: CustomButtonProps) {
  const { label, onPressed, backgroundColor, className, style } = props;
  const fill =
    backgroundColor == null
      ? undefined
      : ({ '--custom-button-background': toCssColor(backgroundColor) } as CSSProperties);
  return (
    <button
      type="button"
      className={['custom-button', className].filter(Boolean).join(' ')}
      style={{ ...fill, ...style }}
      disabled={onPressed == null}
      onClick={onPressed ?? undefined}
    >
      <span className="custom-button__fill" />
      <span className="custom-button__label">{label}</span>
    </button>
  );
}
