import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AppRouter } from './app-router';
import { PageErrorBoundary } from './page-error-boundary';

/** How long a replaced router's page takes to fade out. */
export const ROUTER_FADE_OUT_MS = 300;

interface Layer {
  readonly id: number;
  readonly router: AppRouter;
}

let nextLayerId = 1;

/** The page a router shows, drawn again as it moves; a page that fails to draw, its error page. */
function RouterPage(props: { readonly router: AppRouter }) {
  const { router } = props;
  const { location, failure } = useSyncExternalStore(router.subscribe, () => router.state);
  return (
    <PageErrorBoundary
      key={`${location.pathname}${location.search}${failure === null ? '' : '#failed'}`}
      router={router}
    >
      {router.page()}
    </PageErrorBoundary>
  );
}

function RouterLayer(props: {
  readonly layer: Layer;
  readonly leaving: boolean;
  readonly onGone: (layer: Layer) => void;
}) {
  const { layer, leaving, onGone } = props;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => onGone(layer), ROUTER_FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [layer, leaving, onGone]);
  return (
    <div
      className={leaving ? 'app-router-leaving' : 'app-router-current'}
      aria-hidden={leaving ? true : undefined}
      data-testid={leaving ? 'leaving-router' : undefined}
    >
      <RouterPage router={layer.router} />
    </div>
  );
}

/**
 * Shows the current router. A router that is replaced (the device logged in) stays on top a
 * moment longer, its page fading out over the new one, then is disposed. Layers keep their
 * key and element type, so a router going from current to leaving keeps its views mounted.
 */
export function RouterStage(props: { readonly router: AppRouter }) {
  const { router } = props;
  const [layers, setLayers] = useState<readonly Layer[]>(() => [{ id: nextLayerId++, router }]);
  if (layers.at(-1)?.router !== router) {
    setLayers([...layers, { id: nextLayerId++, router }]);
  }

  const [onGone] = useState(() => (layer: Layer) => {
    setLayers((all) => all.filter((l) => l !== layer));
    layer.router.dispose();
  });

  return (
    <>
      {layers.map((layer) => (
        <RouterLayer
          key={layer.id}
          layer={layer}
          leaving={layer.router !== router}
          onGone={onGone}
        />
      ))}
    </>
  );
}
