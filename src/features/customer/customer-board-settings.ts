/** What the board takes from the device configuration: orientation, pictures, panel colours. */
import type { DeviceConfiguration } from '../../domain/device-config/device-configuration';
import type { ColorConf } from '../../domain/device-config/color-conf';
import { StatusTone } from '../../lib/color/status-tone';

export interface CustomerBoardSettings {
  /** The page (and the call popup) turned a quarter turn clockwise. */
  readonly portrait: boolean;
  /** The picture behind the panels; none when absent or empty. */
  readonly backgroundImageUrl: string | null;
  /** The corner logo's configured address; none when absent or empty. */
  readonly logoUrl: string | null;
  readonly preparationTone: StatusTone;
  readonly readyTone: StatusTone;
}

const PREPARATION_TONE = new StatusTone(0xff34d399, 0xffd6f5e8);
const READY_TONE = new StatusTone(0xfffdcb6e, 0xfffde7c2);

const textOrNull = (text: string | undefined): string | null =>
  text === undefined || text === '' ? null : text;

const toneOf = (conf: ColorConf | undefined, fallback: StatusTone): StatusTone =>
  conf === undefined ? fallback : StatusTone.fromColor(conf.color);

/** The settings of a loaded configuration; without one (loading, failed), every one absent. */
export function customerBoardSettings(
  configuration: DeviceConfiguration | null,
): CustomerBoardSettings {
  return {
    portrait: configuration?.isModePortrait === true,
    backgroundImageUrl: textOrNull(configuration?.backgroundImageUrl),
    logoUrl: textOrNull(configuration?.logoUrl),
    preparationTone: toneOf(configuration?.inProgressColors, PREPARATION_TONE),
    readyTone: toneOf(configuration?.readyColors, READY_TONE),
  };
}
