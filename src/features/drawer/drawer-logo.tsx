/**
 * The logo box of the drawer's header: the restaurant's logo, cropped to the box, with a
 * spinner while it loads; our own logo when there is none or it does not load.
 */
import { useState } from 'react';
import makerLogoUrl from '../../assets/logo-norvane.svg';

function MakerLogo() {
  return <img className="drawer-logo__maker" src={makerLogoUrl} alt="NORVANE" draggable={false} />;
}

function CompanyLogo(props: { readonly url: string; readonly name: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <MakerLogo />;
  return (
    <>
      <img
        className="drawer-logo__company"
        src={props.url}
        alt={props.name}
        draggable={false}
        data-state={state}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <span className="drawer-logo__spinner" role="progressbar" /> : null}
    </>
  );
}

export function DrawerLogo(props: { readonly url: string | null; readonly name: string }) {
  const { url } = props;
  return (
    <span className="drawer-logo" data-testid="drawer-logo">
      {/* A new address starts over, from its own loading. */}
      {url === null || url.trim() === '' ? (
        <MakerLogo />
      ) : (
        <CompanyLogo key={url} url={url} name={props.name} />
      )}
    </span>
  );
}
