/** The download's bar and percentage, only while it runs. */
import type { CSSProperties } from 'react';
import type { OtaUpdateState } from './ota-update-state';
import { OtaText, pagePercent } from './ota-texts';

export function ProgressSection(props: { readonly state: OtaUpdateState }) {
  const { state } = props;
  if (state.kind !== 'downloading') return null;
  const style = { '--ota-progress': String(state.progress) } as CSSProperties;
  return (
    <div className="ota-progress" data-testid="ota-progress">
      <div
        className="ota-progress__track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={pagePercent(state.progress)}
        style={style}
      >
        <div className="ota-progress__value" />
      </div>
      <span className="ota-progress__text">{OtaText.pageProgress(state.progress)}</span>
    </div>
  );
}
