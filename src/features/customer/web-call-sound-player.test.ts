// @vitest-environment jsdom
/** The call sound player on an audio element: what it asks the element, and what it lets go. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebCallSoundPlayer } from './web-call-sound-player';

let playing: HTMLMediaElement[];
let paused: HTMLMediaElement[];
let outcome: () => Promise<void>;

beforeEach(() => {
  playing = [];
  paused = [];
  outcome = () => Promise.resolve();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    playing.push(this);
    return outcome();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    paused.push(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('web call sound player', () => {
  it('plays the path given, relative to the page', async () => {
    await new WebCallSoundPlayer().play('audios/42.mp3');
    expect(playing.map((audio) => audio.getAttribute('src'))).toEqual(['audios/42.mp3']);
  });

  it.each([
    ['a refusal', new DOMException('needs a gesture', 'NotAllowedError')],
    ['a missing file', new DOMException('no source', 'NotSupportedError')],
  ])('passes %s on to its caller', async (_case, error) => {
    outcome = () => Promise.reject(error);
    await expect(new WebCallSoundPlayer().play('audios/7.mp3')).rejects.toBe(error);
  });

  it('stops and empties its element when released, once', async () => {
    const player = new WebCallSoundPlayer();
    await player.play('audios/9.mp3');
    player.release();
    player.release();
    expect(paused).toEqual(playing);
    expect(playing[0]?.hasAttribute('src')).toBe(false);
  });

  it('stops the previous sound before a new one', async () => {
    const player = new WebCallSoundPlayer();
    await player.play('audios/1.mp3');
    await player.play('audios/2.mp3');
    expect(paused).toEqual([playing[0]]);
  });
});
