/** How the call popup gets its sound player; tests put a recording one in its place. */
import { provider } from '../../lib/state/provider';
import type { CallSoundPlayerFactory } from './call-sound-player';
import { WebCallSoundPlayer } from './web-call-sound-player';

export const callSoundPlayerProvider = provider<CallSoundPlayerFactory>(
  'callSoundPlayerProvider',
  () => ({ create: () => new WebCallSoundPlayer() }),
);
