/**
 * The board's centred logo: the restaurant's picture, a small ring while it loads, and our
 * own logo when no restaurant is known or its picture does not load.
 */
import { useState } from 'react';
import makerLogoUrl from '../../assets/logo-norvane.svg';
import { companyProvider } from '../../domain/session/company-provider';
import { useWatch } from '../../lib/state/provider-hooks';

type LoadState = 'loading' | 'loaded' | 'failed';

function MakerLogo() {
  return (
    <img
      className="customer-top-bar__logo"
      src={makerLogoUrl}
      alt="NORVANE"
      draggable={false}
      data-testid="customer-maker-logo"
    />
  );
}

function CompanyLogo(props: { readonly url: string; readonly name: string }) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <MakerLogo />;
  return (
    <>
      {state === 'loading' ? (
        <span className="customer-top-bar__spinner" data-testid="customer-logo-spinner" />
      ) : null}
      <img
        className="customer-top-bar__logo"
        src={props.url}
        alt={props.name}
        draggable={false}
        hidden={state === 'loading'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        data-testid="customer-company-logo"
      />
    </>
  );
}

export function RestaurantLogo() {
  const company = useWatch(companyProvider);
  // An empty address cannot load: our logo at once rather than a ring that never ends.
  if (company === null || company.logoUrl === '') return <MakerLogo />;
  // A new address starts a new load, with its own ring.
  return <CompanyLogo key={company.logoUrl} url={company.logoUrl} name={company.name} />;
}
