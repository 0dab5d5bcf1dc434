/** The round menu button of a screen's top bar, which opens the page's side panel. */
import { KdsIcon } from '../controls/kds-icon';
import { useSidePanel } from './side-panel-context';

export const MENU_BUTTON_LABEL = 'Ouvrir le menu';

export function SidePanelMenuButton(props: {
  readonly className: string;
  /** A CSS length; 24 width units by default. */
  readonly iconSize?: string;
}) {
  const sidePanel = useSidePanel();
  return (
    <button
      type="button"
      className={props.className}
      aria-label={MENU_BUTTON_LABEL}
      title={MENU_BUTTON_LABEL}
      onClick={() => sidePanel.open()}
    >
      <KdsIcon name="menu" size={props.iconSize ?? 'calc(24 * var(--w))'} />
    </button>
  );
}
