/**
 * The display settings: the card scale and the spacing of the staff screens, with a preview,
 * and the staff screens' sound.
 * Each change applies at once, so closing the dialog (its button, "Terminer" or a tap outside)
 * has nothing left to do but close.
 */
import * as Dialog from '../../lib/dialog/dialog';
import { productionScaleProvider } from '../../domain/device-config/production-scale-provider';
import { productionSpacingProvider } from '../../domain/device-config/production-spacing-provider';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { DrawerIcon } from './drawer-icon';
import { IconTile } from './icon-tile';
import { PreviewCard } from './preview-card';
import { SettingCard } from './setting-card';
import { settingsDialogProvider } from './settings-dialog-provider';
import { SoundSettingCard } from './sound-setting-card';
import './drawer-controls.css';
import './settings-dialog.css';

function SettingsDialogContent(props: { readonly onClose: () => void }) {
  const container = useContainer();
  const scale = useWatch(productionScaleProvider);
  const spacing = useWatch(productionSpacingProvider);
  const reset = () => {
    container.read(productionScaleProvider.notifier).reset();
    container.read(productionSpacingProvider.notifier).reset();
  };
  return (
    <>
      <header className="settings-dialog__header">
        <IconTile icon="tune" scale={1} />
        <div className="settings-dialog__titles">
          <Dialog.Title className="settings-dialog__title">Réglages</Dialog.Title>
          <Dialog.Description className="settings-dialog__subtitle">
            Personnaliser l’affichage des commandes
          </Dialog.Description>
        </div>
        <button
          type="button"
          className="settings-dialog__close drawer-close-button drawer-ink"
          aria-label="Fermer"
          onClick={props.onClose}
        >
          <DrawerIcon name="close" size="calc(22 * var(--t))" />
        </button>
      </header>
      <div className="settings-dialog__body">
        <PreviewCard scale={scale} />
        <SettingCard
          icon="format_size"
          title="Échelle"
          subtitle="Taille du texte et des éléments"
          value={scale}
          onChange={(value) => container.read(productionScaleProvider.notifier).update(value)}
        />
        <SettingCard
          icon="space_bar"
          title="Espacement"
          subtitle="Espacement entre les commandes"
          value={spacing}
          onChange={(value) => container.read(productionSpacingProvider.notifier).update(value)}
        />
        <SoundSettingCard />
      </div>
      <footer className="settings-dialog__footer">
        <button type="button" className="settings-dialog__reset drawer-ink" onClick={reset}>
          <DrawerIcon name="refresh" size="calc(18 * var(--t))" />
          Réinitialiser
        </button>
        <button type="button" className="settings-dialog__done drawer-ink" onClick={props.onClose}>
          Terminer
        </button>
      </footer>
    </>
  );
}

export function SettingsDialog() {
  const container = useContainer();
  const open = useWatch(settingsDialogProvider);
  const close = () => container.read(settingsDialogProvider.notifier).close();
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) close();
      }}
    >
      <Dialog.Overlay className="kds-dialog-overlay settings-dialog-overlay" />
      {open ? (
        <Dialog.Content className="settings-dialog" data-testid="settings-dialog">
          <SettingsDialogContent onClose={close} />
        </Dialog.Content>
      ) : null}
    </Dialog.Root>
  );
}
