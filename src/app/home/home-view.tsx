/**
 * The page of a logged-in device: the screen that the configuration names, in the scaffold
 * with its side panel and under the features' overlays, and the staff screens' sounds. The
 * work behind it (configuration, orders, realtime) belongs to the session, which starts at
 * the login; this view only shows what that work publishes.
 */
import { memo, Suspense, useDeferredValue, useEffect, useMemo } from 'react';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import { screenTypeProvider } from '../../domain/device-config/screen-type-provider';
import type { ScreenType } from '../../domain/device-config/screen-type';
import {
  followStaffSounds,
  type StaffScreenList,
} from '../../domain/staff-sounds/follow-staff-sounds';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { KdsScaffold } from '../../ui/scaffold/kds-scaffold';
import { FEATURE_MODULES } from '../feature-modules';
import { HomeLoading } from './home-loading';
import { LazyKdsDrawer } from './lazy-drawer';
import { chooseHomeContent, type HomeContent } from './home-screen-choice';
import { HOME_SCREENS } from './home-screens';
import { screenDrawnProvider } from './screen-drawn-provider';
import './home-view.css';

export const CONFIGURATION_ERROR_TEXT = 'Erreur de configuration';

// Drawn only while the side panel is open; its code comes after the first screen.
const DRAWER = (
  <Suspense fallback={null}>
    <LazyKdsDrawer modules={FEATURE_MODULES} />
  </Suspense>
);

const staffScreenList: StaffScreenList = (screen) =>
  FEATURE_MODULES.find((m) => m.screenOrders?.[screen] !== undefined)?.screenOrders?.[screen];

const OVERLAYS = FEATURE_MODULES.flatMap((m) => (m.Overlay === undefined ? [] : [m.Overlay]));

/** A screen, which says it is drawn once its code has come and it is on the page. */
function DrawnScreen(props: { readonly type: ScreenType }) {
  const container = useContainer();
  useEffect(() => container.read(screenDrawnProvider.notifier).markDrawn(), [container]);
  const Screen = HOME_SCREENS[props.type];
  return <Screen />;
}

const HomeContentView = memo(function HomeContentView(props: { readonly content: HomeContent }) {
  const { content } = props;
  switch (content.kind) {
    case 'screen':
      return <DrawnScreen type={content.type} />;
    case 'configurationError':
      return (
        <main className="kds-centred-page">
          <p className="home-config-error">{CONFIGURATION_ERROR_TEXT}</p>
        </main>
      );
    case 'loading':
      return <HomeLoading />;
  }
});

export function HomeView() {
  const container = useContainer();
  const config = useWatch(deviceConfigProvider);
  const lastScreenType = useWatch(screenTypeProvider);
  const content = useMemo(
    () => chooseHomeContent(config, lastScreenType),
    [config, lastScreenType],
  );
  // A screen's code comes in its own chunk. Until a newly chosen screen's code is there, the
  // page keeps what it shows (the spinner, the error text or the previous screen) rather than
  // blanking; the fallback only shows when the home view opens on a screen not yet loaded.
  const shownContent = useDeferredValue(content);

  // The staff screens chime for new orders and sound a cancellation, whichever is shown.
  useEffect(() => followStaffSounds(container, staffScreenList), [container]);

  return (
    <div className="home-view">
      <KdsScaffold drawer={DRAWER}>
        <Suspense fallback={<HomeLoading />}>
          <HomeContentView content={shownContent} />
        </Suspense>
        {OVERLAYS.map((Overlay, index) => (
          <Overlay key={index} />
        ))}
      </KdsScaffold>
    </div>
  );
}
