import { memo, useState } from 'react';
import { toCssColor } from '../../lib/color/color';
import { KdsIcon } from '../controls/kds-icon';
import { ProductTones } from './product-tones';
import './product-thumbnail.css';

interface ThumbnailProps {
  /** The product or step name; it picks the placeholder's colours. */
  readonly name: string;
  readonly imageUrl?: string | undefined;
  /** The side of the square, a CSS length. */
  readonly size: string;
}

/** The picture-less thumbnail: the name's soft tone with a restaurant icon in its base tone. */
function Placeholder(props: { readonly name: string; readonly size: string }) {
  const tone = ProductTones.forName(props.name);
  return (
    <span
      className="product-thumbnail__placeholder"
      style={{ backgroundColor: toCssColor(tone.soft), color: toCssColor(tone.base) }}
      data-testid="product-thumbnail-placeholder"
    >
      <KdsIcon name="restaurant" size={`calc(0.45 * ${props.size})`} />
    </span>
  );
}

function PictureOverPlaceholder(props: ThumbnailProps & { readonly imageUrl: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state === 'loaded' ? null : <Placeholder name={props.name} size={props.size} />}
      {state === 'failed' ? null : (
        <img
          className="product-thumbnail__picture"
          src={props.imageUrl}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

/**
 * A rounded square: the picture, cropped to fill, over the placeholder that shows while it
 * loads and when it fails. Pictures come from the browser's HTTP cache once loaded.
 */
export const ProductThumbnail = Object.assign(
  memo(function ProductThumbnail(props: ThumbnailProps) {
    const { name, imageUrl, size } = props;
    const hasPicture = imageUrl !== undefined && imageUrl !== '';
    return (
      <span
        className="product-thumbnail"
        style={{ width: size, height: size, ['--thumb' as string]: size }}
      >
        {hasPicture ? (
          // A new address is a new picture: its failure state starts afresh.
          <PictureOverPlaceholder key={imageUrl} name={name} imageUrl={imageUrl} size={size} />
        ) : (
          <Placeholder name={name} size={size} />
        )}
      </span>
    );
  }),
  { placeholder: Placeholder },
);
