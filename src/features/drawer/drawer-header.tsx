/** The top of the drawer: the screen's chip and a close button, the restaurant's logo and name. */
import type { Company } from '../../domain/session/company';
import { DrawerIcon } from './drawer-icon';
import { DrawerLogo } from './drawer-logo';
import { SimpleChip } from './simple-chip';

const NO_NAME = 'Restaurant';

export function Header(props: {
  readonly company: Company | null;
  readonly screenLabel: string;
  readonly onClose: () => void;
}) {
  const { company } = props;
  const name = company === null || company.name === '' ? NO_NAME : company.name;
  return (
    <header className="drawer-header">
      <div className="drawer-header__top">
        <SimpleChip text={props.screenLabel} />
        <button
          type="button"
          className="drawer-header__close drawer-close-button drawer-ink"
          aria-label="Fermer le menu"
          onClick={props.onClose}
        >
          {/* Not multiplied by the display scale. */}
          <DrawerIcon name="close" size="calc(22 * var(--t))" />
        </button>
      </div>
      <div className="drawer-header__identity">
        <DrawerLogo url={company?.logoUrl ?? null} name={name} />
        <div className="drawer-header__names">
          <p className="drawer-header__name">{name}</p>
          <p className="drawer-header__product">Tavik KDS</p>
        </div>
      </div>
    </header>
  );
}
