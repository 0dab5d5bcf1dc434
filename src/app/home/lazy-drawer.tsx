/** The navigation drawer, whose code loads after the first screen or when the panel first opens. */
import { lazy } from 'react';

export const loadDrawer = () => import('../../features/drawer/kds-drawer');

export const LazyKdsDrawer = lazy(() => loadDrawer().then((m) => ({ default: m.KdsDrawer })));
