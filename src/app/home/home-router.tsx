import {
  memo,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { LogChannel } from '../../lib/log';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import { screenTypeProvider } from '../../domain/device-config/screen-type-provider';
import { companyProvider } from '../../domain/session/company-provider';
import {
  homeBackgroundWorkProvider,
  startHomeOperations,
  startWithoutWaiting,
} from './home-background-work';
import { HomeLoading } from './home-loading';
import { chooseHomeContent, type HomeContent } from './home-screen-choice';
import { HOME_SCREENS } from './home-screens';
import { useHomeUpdateToast } from './home-update-toast';
import './home-router.css';

export const CONFIGURATION_ERROR_TEXT = 'Erreur de configuration';

/** Watches the company until it has a uuid, then hands the uuid over once. */
function RealtimeSubscription(props: { readonly onCompanyUuid: (uuid: string) => void }) {
  const company = useWatch(companyProvider);
  const uuid = company?.uuid ?? '';
  const { onCompanyUuid } = props;
  useEffect(() => {
    if (uuid !== '') onCompanyUuid(uuid);
  }, [uuid, onCompanyUuid]);
  return null;
}

const HomeContentView = memo(function HomeContentView(props: { readonly content: HomeContent }) {
  const { content } = props;
  switch (content.kind) {
    case 'screen': {
      const Screen = HOME_SCREENS[content.type];
      return <Screen />;
    }
    case 'configurationError':
      return (
        <main className="home-centred">
          <p className="home-config-error">{CONFIGURATION_ERROR_TEXT}</p>
        </main>
      );
    case 'loading':
      return <HomeLoading />;
  }
});

/**
 * The page of a logged-in device: starts its background work once shown, subscribes to the
 * realtime channels once the company is known, and shows the screen that the configuration
 * names, with the update toast over it.
 */
export function HomeRouter() {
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
  const updateToast = useHomeUpdateToast();
  const [subscribed, setSubscribed] = useState(false);
  const subscribing = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    // Once per life of the view, when it is on screen (a background tab gets no animation
    // frames, so this does not wait for one).
    if (started.current) return;
    started.current = true;
    startHomeOperations(container.read(homeBackgroundWorkProvider));
  }, [container]);

  useEffect(
    () =>
      container.listen(deviceConfigProvider, (next) => {
        if (next.kind === 'loaded') {
          container.read(screenTypeProvider.notifier).set(next.configuration.deviceType);
        }
      }),
    [container],
  );

  const subscribe = useCallback(
    (uuid: string) => {
      if (subscribing.current) return;
      subscribing.current = true;
      setSubscribed(true);
      startWithoutWaiting(LogChannel.ably, 'Realtime subscription', () =>
        container.read(homeBackgroundWorkProvider).subscribeRealtime(uuid),
      );
    },
    [container],
  );

  return (
    <div className="home-router">
      {subscribed ? null : <RealtimeSubscription onCompanyUuid={subscribe} />}
      <Suspense fallback={<HomeLoading />}>
        <HomeContentView content={shownContent} />
      </Suspense>
      {updateToast == null ? null : <div className="home-toast-slot">{updateToast}</div>}
    </div>
  );
}
