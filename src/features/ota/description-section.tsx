/** The offered build's release notes in a card, when it has any. */
import type { OtaUpdateState } from './ota-update-state';
import { OtaText } from './ota-texts';

export function DescriptionSection(props: { readonly state: OtaUpdateState }) {
  const { state } = props;
  // Notes show while an update is offered and again once it is downloaded, not during the download
  // itself.
  const description =
    state.kind === 'available' || state.kind === 'downloaded' ? state.info.description : undefined;
  // Absent and empty notes are treated alike, so the title never stands over an empty paragraph.
  if (description === undefined || description === '') return null;
  return (
    <section className="ota-description" data-testid="ota-description">
      <h3 className="ota-description__title">{OtaText.whatsNew}</h3>
      <p className="ota-description__text">{description}</p>
    </section>
  );
}
