import { memo, useState } from 'react';
import { KdsIcon, type KdsIconName } from '../controls/kds-icon';
import './info-chip.css';

function ChipPicture(props: { readonly url: string; readonly icon: KdsIconName }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The icon, then the picture in its place once loaded: no wrapper for a lead of one.
  return (
    <>
      {state === 'loaded' ? null : <KdsIcon name={props.icon} />}
      {state === 'failed' ? null : (
        <img
          className={
            state === 'loaded'
              ? 'info-chip__picture'
              : 'info-chip__picture info-chip__picture--hidden'
          }
          src={props.url}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

/** A small fact of an order: an icon, or a round picture once it has loaded, and a text. */
export const InfoChip = memo(function InfoChip(props: {
  readonly icon: KdsIconName;
  readonly text: string;
  readonly imageUrl?: string | undefined;
}) {
  const { icon, text, imageUrl } = props;
  // Sized in the units of the card it stands in (its `--cu`), with no style of its own.
  return (
    <span className="info-chip" data-chip={icon}>
      {imageUrl !== undefined && imageUrl !== '' ? (
        <ChipPicture key={imageUrl} url={imageUrl} icon={icon} />
      ) : (
        // The icon alone takes the lead's place: no wrapper to lay out.
        <KdsIcon name={icon} />
      )}
      <span className="info-chip__text">{text}</span>
    </span>
  );
});
