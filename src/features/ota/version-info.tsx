/** The installed version and, when a build is offered, an arrow to the offered one. */
import type { OtaUpdateState } from './ota-update-state';
import { OtaIcon } from './ota-icon';
import { OtaText } from './ota-texts';

/** The offered version, in the states where the page shows it. */
export function offeredVersionOf(state: OtaUpdateState): string | undefined {
  return state.kind === 'available' || state.kind === 'downloaded' ? state.info.version : undefined;
}

export function VersionInfo(props: {
  /** Empty until it has been read. */
  readonly installedVersion: string;
  readonly state: OtaUpdateState;
}) {
  const offered = offeredVersionOf(props.state);
  const installed =
    props.installedVersion === '' ? OtaText.unknownVersion : `v${props.installedVersion}`;
  return (
    <div className="ota-versions" data-testid="ota-versions">
      <div className="ota-versions__column">
        <span className="ota-versions__label">{OtaText.currentVersion}</span>
        <span className="ota-versions__value" data-testid="ota-current-version">
          {installed}
        </span>
      </div>
      {offered === undefined ? null : (
        <>
          <OtaIcon name="arrowForward" size="calc(32 * var(--w))" className="ota-versions__arrow" />
          <div className="ota-versions__column">
            <span className="ota-versions__label">{OtaText.newVersion}</span>
            <span
              className="ota-versions__value ota-versions__value--new"
              data-testid="ota-new-version"
            >
              v{offered}
            </span>
          </div>
        </>
      )}
    </div>
  );
}
