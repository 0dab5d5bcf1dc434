import { createContext, useContext } from 'react';
import { REFERENCE_DESIGN_UNITS, type DesignUnits } from './design-units';

/** The design units in force, for code that needs them as numbers (canvas, animations). */
export const DesignUnitsContext = createContext<DesignUnits>(REFERENCE_DESIGN_UNITS);

export function useDesignUnits(): DesignUnits {
  return useContext(DesignUnitsContext);
}
