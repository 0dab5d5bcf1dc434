/** What the board takes from the configuration, and the call sound's refusal state. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ColorConf } from '../../domain/device-config/color-conf';
import { boardConfiguration as configuration } from './testing/board-configuration';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { ProviderContainer } from '../../lib/state/provider';
import { StatusTone } from '../../lib/color/status-tone';
import { customerBoardSettings } from './customer-board-settings';
import { callSoundStateProvider } from './call-sound-state-provider';

describe('board settings', () => {
  it('treats every setting as absent before a configuration has loaded', () => {
    expect(customerBoardSettings(null)).toEqual({
      portrait: false,
      backgroundImageUrl: null,
      logoUrl: null,
      preparationTone: new StatusTone(0xff34d399, 0xffd6f5e8),
      readyTone: new StatusTone(0xfffdcb6e, 0xfffde7c2),
    });
  });

  it.each([
    [{ isModePortrait: true }, { portrait: true }],
    [{ isModePortrait: false }, { portrait: false }],
    [{ backgroundImageUrl: '' }, { backgroundImageUrl: null }],
    [
      { backgroundImageUrl: 'https://cdn.test/bg.jpg' },
      { backgroundImageUrl: 'https://cdn.test/bg.jpg' },
    ],
    [{ logoUrl: '' }, { logoUrl: null }],
    [{ logoUrl: 'https://cdn.test/logo.png' }, { logoUrl: 'https://cdn.test/logo.png' }],
  ])('%o gives %o', (fields, expected) => {
    expect(customerBoardSettings(configuration(fields))).toMatchObject(expected);
  });

  it('tones each panel from its configured colour', () => {
    const settings = customerBoardSettings(
      configuration({
        inProgressColors: new ColorConf(0xff1e3a8a),
        readyColors: new ColorConf(0xfffff3b0),
      }),
    );
    expect(settings.preparationTone.equals(StatusTone.fromColor(0xff1e3a8a))).toBe(true);
    expect(settings.readyTone.equals(StatusTone.fromColor(0xfffff3b0))).toBe(true);
  });
});

describe('call sound state', () => {
  let logs: CapturedLog;
  beforeEach(() => {
    logs = captureLog({ quiet: true });
  });
  afterEach(() => logs.stop());

  it('logs the first refusal only, and stays enabled after a tap', () => {
    const container = new ProviderContainer();
    const sound = container.read(callSoundStateProvider.notifier);
    expect(container.read(callSoundStateProvider)).toBe('unknown');
    sound.refused();
    sound.refused();
    expect(container.read(callSoundStateProvider)).toBe('refused');
    expect(logs.messages(LogChannel.customerCall)).toEqual([
      'Sound refused by the browser until the page is touched',
    ]);
    sound.touched();
    sound.refused();
    expect(container.read(callSoundStateProvider)).toBe('enabled');
    expect(logs.messages(LogChannel.customerCall)).toHaveLength(1);
  });
});
