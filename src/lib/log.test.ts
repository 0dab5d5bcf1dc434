/** The diagnostic log's levels: what reaches the console, and what a debug line costs unread. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLogSink, captureLog, log, logDebug, LogChannel, showDebugLines } from './log';

afterEach(() => {
  showDebugLines(false);
  vi.restoreAllMocks();
});

function consoleSpies() {
  return {
    info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
    debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
  };
}

describe('debug lines', () => {
  it('reach the console only while they are shown, at the console debug level', () => {
    const spies = consoleSpies();
    log(LogChannel.ably, 'one line');
    logDebug(LogChannel.ably, 'hidden detail');
    showDebugLines(true);
    logDebug(LogChannel.ably, 'shown detail');

    expect(spies.info.mock.calls).toEqual([['[ably] one line']]);
    expect(spies.debug.mock.calls).toEqual([['[ably] shown detail']]);
  });

  it('are not even built while no sink takes them', () => {
    consoleSpies();
    const build = vi.fn(() => 'a whole message');
    const plain: string[] = [];
    const stop = addLogSink((line) => plain.push(line.message));
    logDebug(LogChannel.orders, build);
    expect(build).not.toHaveBeenCalled();

    const captured = captureLog();
    logDebug(LogChannel.orders, build);
    captured.stop();
    stop();
    expect(build).toHaveBeenCalledTimes(1);
    expect(captured.lines.map((line) => [line.level, line.message])).toEqual([
      ['debug', 'a whole message'],
    ]);
    // A sink that did not ask for debug lines gets none while they are hidden.
    expect(plain).toEqual([]);
  });

  it('have personal values replaced like every line', () => {
    const spies = consoleSpies();
    showDebugLines(true);
    logDebug(LogChannel.ably, () => JSON.stringify({ uuid: 'o-1', customer: { phone: '+336' } }));

    const [text] = spies.debug.mock.calls[0] as [string];
    expect(text).toContain('o-1');
    expect(text).not.toContain('+336');
  });
});
