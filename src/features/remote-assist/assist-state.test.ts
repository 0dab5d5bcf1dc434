import { describe, expect, it } from 'vitest';
import { ASSIST_PERMISSIONS, assistPermissionText } from './assist-permission';
import { ASSIST_STATES, assistStateOfEvent, assistStateText } from './assist-state';

describe('state events', () => {
  it.each<[unknown, string]>([
    ['capturing', 'capturing'],
    ['Capturing', 'disconnected'],
    ['paused', 'disconnected'],
    ['captureLost', 'captureLost'],
    ['capture_lost', 'disconnected'],
    [' connected', 'disconnected'],
    ['', 'disconnected'],
    [3, 'disconnected'],
    [null, 'disconnected'],
    [undefined, 'disconnected'],
    [{ state: 'connected' }, 'disconnected'],
  ])('%j becomes %s', (event, state) => {
    expect(assistStateOfEvent(event)).toBe(state);
  });

  it('maps every member name to itself', () => {
    expect(ASSIST_STATES.map(assistStateOfEvent)).toEqual([...ASSIST_STATES]);
  });
});

describe('text forms', () => {
  it('names the enumeration and the member', () => {
    expect(ASSIST_STATES.map(assistStateText)).toEqual([
      'AssistState.disconnected',
      'AssistState.connecting',
      'AssistState.connected',
      'AssistState.capturing',
      'AssistState.captureLost',
      'AssistState.error',
    ]);
    expect(ASSIST_PERMISSIONS.map(assistPermissionText)).toEqual([
      'AssistPermission.restrictedSettings',
      'AssistPermission.accessibility',
      'AssistPermission.overlay',
      'AssistPermission.screenRecording',
      'AssistPermission.batteryExemption',
    ]);
  });
});
