import type { CSSProperties } from 'react';
import logoUrl from '../../assets/logo-norvane.svg';
import { h } from '../../ui/theme/design-units';

export interface LogoNORVANEProps {
  /** Height in height units; 80 by default. */
  readonly height?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The maker's logo, scaled to fit its height without cropping. */
export function LogoNORVANE(props: LogoNORVANEProps) {
  const height = props.height ?? 80;
  return (
    <img
      src={logoUrl}
      alt="NORVANE"
      draggable={false}
      className={props.className}
      style={{
        display: 'block',
        height: h(height),
        width: 'auto',
        maxWidth: '100%',
        objectFit: 'contain',
        ...props.style,
      }}
    />
  );
}
