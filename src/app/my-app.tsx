/** The application root: router, theme, toasts and design units. */
import { DeferredToaster } from '../lib/toasts/deferred-toaster';
import { toasts } from '../lib/toasts/toasts';
import { useWatch } from '../lib/state/provider-hooks';
import { AppThemeScope } from '../ui/theme/app-theme-scope';
import { companyAccentProvider } from '../ui/theme/company-accent-provider';
import { DesignUnitsScope } from '../ui/theme/design-units-scope';
import { routerProvider } from './routes/router-provider';
import { RouterStage } from './routes/router-stage';
import './my-app.css';

export const APP_TITLE = 'Tavik KDS';

const toastStyle = {
  background: 'var(--color-surface-high)',
  color: 'var(--color-text-primary)',
  border: '1px solid var(--color-divider)',
  fontFamily: 'var(--font-family)',
  fontSize: 'calc(16 * var(--t))',
};

/**
 * The application root: the router in the dark theme with the restaurant's accent (accent
 * changes blend over 200 ms), the toasts over it, and the design units around everything.
 */
export function MyApp() {
  const router = useWatch(routerProvider);
  const accent = useWatch(companyAccentProvider);
  return (
    <DesignUnitsScope>
      <AppThemeScope accent={accent} className="my-app">
        <title>{APP_TITLE}</title>
        <RouterStage router={router} />
        <DeferredToaster
          toasts={toasts}
          position="bottom-center"
          theme="dark"
          toastOptions={{ style: toastStyle }}
        />
      </AppThemeScope>
    </DesignUnitsScope>
  );
}
