import { useLayoutEffect, type ReactNode } from 'react';
import { applyDesignUnits, clearDesignUnits } from './design-units';
import { DesignUnitsContext } from './design-units-context';
import { useWindowDesignUnits } from './use-window-design-units';

/**
 * Sets the design units of the window on the root element (or `target`) and keeps them
 * current as the window is resized or turned; the views below read them as CSS variables or,
 * through `useDesignUnits`, as numbers.
 */
export function DesignUnitsScope(props: {
  readonly target?: HTMLElement;
  readonly children?: ReactNode;
}) {
  const units = useWindowDesignUnits();
  const { target } = props;

  useLayoutEffect(() => {
    const element = target ?? document.documentElement;
    applyDesignUnits(element, units);
  }, [target, units]);

  useLayoutEffect(() => {
    const element = target ?? document.documentElement;
    return () => clearDesignUnits(element);
  }, [target]);

  return <DesignUnitsContext value={units}>{props.children}</DesignUnitsContext>;
}
