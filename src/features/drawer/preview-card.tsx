/** Two sample order rows drawn with the current display scale and spacing. */
import { productionSpacingProvider } from '../../domain/device-config/production-spacing-provider';
import { useWatch } from '../../lib/state/provider-hooks';

function PreviewRow(props: { readonly number: number }) {
  return (
    <div className="preview-card__row">
      <span className="preview-card__number">#{props.number}</span>
      <span className="preview-card__texts">
        <span className="preview-card__title">Commande en cours</span>
        <span className="preview-card__detail">2 articles · 12:34</span>
      </span>
    </div>
  );
}

export function PreviewCard(props: { readonly scale: number }) {
  const spacing = useWatch(productionSpacingProvider);
  return (
    <div
      className="preview-card"
      data-testid="settings-preview"
      style={{
        ['--scale' as string]: String(props.scale),
        ['--spacing' as string]: String(spacing),
      }}
    >
      <p className="preview-card__caption">APERÇU</p>
      <PreviewRow number={12} />
      <PreviewRow number={13} />
    </div>
  );
}
