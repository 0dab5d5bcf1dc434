/** The bottom of the drawer: our logo. */
import makerLogoUrl from '../../assets/logo-norvane.svg';

export function Footer() {
  return (
    <footer className="drawer-footer">
      <img className="drawer-footer__logo" src={makerLogoUrl} alt="NORVANE" draggable={false} />
    </footer>
  );
}
