/**
 * The page of a logged-in device: the screen that the configuration names, in the scaffold
 * with its side panel and under the features' overlays, and the staff screens' sounds. The
 * work behind it (configuration, orders, realtime) belongs to the session, which starts at
 * the login; this view only shows what that work publishes.
 */
import { memo, Suspense, useDeferredValue, useEffect, useMemo, type ComponentType } from 'react';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import { screenTypeProvider } from '../../domain/device-config/screen-type-provider';
import {
  followStaffSounds,
  type StaffScreenList,
} from '../../domain/staff-sounds/follow-staff-sounds';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { KdsScaffold } from '../../ui/scaffold/kds-scaffold';
import { featureModulesProvider } from '../feature-modules';
import { HomeLoading } from './home-loading';
import { LazyKdsDrawer } from './lazy-drawer';
import { chooseHomeContent, type HomeContent } from './home-screen-choice';
import { homeScreensProvider } from './home-screens';
import { screenDrawnProvider } from './screen-drawn-provider';
import './home-view.css';

export const CONFIGURATION_ERROR_TEXT = 'Erreur de configuration';

/** Said when no screen type is known, or the known one has no screen. */
function ConfigurationError() {
  return (
    <main className="kds-centred-page">
      <p className="home-config-error">{CONFIGURATION_ERROR_TEXT}</p>
    </main>
  );
}

/** A screen, which says it is drawn once its code has come and it is on the page. */
function DrawnScreen(props: { readonly Screen: ComponentType }) {
  const container = useContainer();
  useEffect(() => container.read(screenDrawnProvider.notifier).markDrawn(), [container]);
  const { Screen } = props;
  return <Screen />;
}

const HomeContentView = memo(function HomeContentView(props: { readonly content: HomeContent }) {
  const { content } = props;
  const screens = useWatch(homeScreensProvider);
  switch (content.kind) {
    case 'screen': {
      const Screen = screens.get(content.type)?.Screen;
      return Screen === undefined ? <ConfigurationError /> : <DrawnScreen Screen={Screen} />;
    }
    case 'configurationError':
      return <ConfigurationError />;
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
  const modules = useWatch(featureModulesProvider);
  // Drawn only while the side panel is open; its code comes after the first screen.
  const drawer = useMemo(
    () => (
      <Suspense fallback={null}>
        <LazyKdsDrawer modules={modules} />
      </Suspense>
    ),
    [modules],
  );
  const overlays = useMemo(
    () => modules.flatMap((m) => (m.Overlay === undefined ? [] : [m.Overlay])),
    [modules],
  );

  // The staff screens chime for new orders and sound a cancellation, whichever is shown.
  useEffect(() => {
    const screens = container.read(homeScreensProvider);
    const staffScreenList: StaffScreenList = (screen) => screens.get(screen)?.orders;
    return followStaffSounds(container, staffScreenList);
  }, [container]);

  return (
    <div className="home-view">
      <KdsScaffold drawer={drawer}>
        <Suspense fallback={<HomeLoading />}>
          <HomeContentView content={shownContent} />
        </Suspense>
        {overlays.map((Overlay, index) => (
          <Overlay key={index} />
        ))}
      </KdsScaffold>
    </div>
  );
}
