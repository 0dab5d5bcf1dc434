/**
 * A large faint logo in the board's bottom right corner, partly cut off by the page's edges.
 * Nothing shows while it loads or when it fails.
 */
import { BoardPicture } from './board-picture';
import './corner-logo.css';

export function CornerLogo(props: { readonly url: string | null }) {
  if (props.url === null || props.url === '') return null;
  return <BoardPicture url={props.url} className="corner-logo" testId="corner-logo" />;
}
