import { memo, useState } from 'react';
import { KdsIcon } from '../controls/kds-icon';
import { definePlaceholderTones, placeholderToneClass } from './placeholder-tones';
import './product-thumbnail.css';

interface ThumbnailProps {
  /** The product or step name; it picks the placeholder's colours. */
  readonly name: string;
  readonly imageUrl?: string | undefined;
}

/**
 * The rounded square, as the placeholder (the name's soft tone with a restaurant icon in its
 * base tone) unless its picture has loaded; the picture, cropped to fill, lies over it while
 * it loads. One element draws both the square and the placeholder: a card holds many. Its
 * side is `--thumb`, which the row it stands in sets (CSS), its tone a class: no style of its
 * own to keep.
 */
function Square(props: ThumbnailProps) {
  const { name, imageUrl } = props;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const hasPicture = imageUrl !== undefined && imageUrl !== '';
  const placeholder = !hasPicture || state !== 'loaded';
  if (placeholder) definePlaceholderTones();
  return (
    <span
      className={
        placeholder ? `product-thumbnail ${placeholderToneClass(name)}` : 'product-thumbnail'
      }
      data-testid={placeholder ? 'product-thumbnail-placeholder' : undefined}
    >
      {placeholder ? <KdsIcon name="restaurant" /> : null}
      {hasPicture && state !== 'failed' ? (
        <img
          className="product-thumbnail__picture"
          src={imageUrl}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </span>
  );
}

/** The picture-less thumbnail. */
function Placeholder(props: { readonly name: string }) {
  return <Square name={props.name} />;
}

/**
 * A rounded square: the picture, cropped to fill, over the placeholder that shows while it
 * loads and when it fails. Pictures come from the browser's HTTP cache once loaded.
 */
export const ProductThumbnail = Object.assign(
  memo(function ProductThumbnail(props: ThumbnailProps) {
    // A new address is a new picture: its failure state starts afresh.
    return <Square key={props.imageUrl ?? ''} {...props} />;
  }),
  { placeholder: Placeholder },
);
