/*
 * Checks the browser's screen facilities against a fake document and a fake wake lock, then locale
 * data and the package version. The fakes are handed in through the options of the classes under
 * test, and the tests drive them by firing page events. Since the event handlers return no
 * promise, each event is followed by a flush before anything is asserted. Failures inside handlers
 * are read from the captured log.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, LogChannel } from '../../lib/log';
import { IntlLocaleData } from '../locale-data';
import { PlatformException } from '../platform-exception';
import { WebFullScreen } from './web-full-screen';
import { WebKeepAwake } from './web-keep-awake';
import { WebPackageInfo } from '../package-info/web-package-info';

/**
 * setImmediate fires after the pending promise callbacks have run, so a request started by an
 * event handler has settled, and been logged if refused, by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * A real EventTarget, so adding and removing listeners behaves as in a page. Granting full screen
 * does not set fullscreenElement here; a test has to do that itself.
 */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  fullscreenEnabled = true;
  fullscreenElement: Element | null = null;
  readonly requestFullscreen = vi.fn<() => Promise<void>>();
  readonly documentElement = { requestFullscreen: this.requestFullscreen };
  /**
   * Fires the event even when the state stays the same, which lets a test announce a visible page
   * twice in a row.
   */
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
  tap(): void {
    this.dispatchEvent(new Event('pointerup'));
  }
}

/**
 * Records each request, refused ones included, and keeps the last granted lock in current so that
 * a test can mark it released as a browser would.
 */
class FakeWakeLock {
  readonly requests: string[] = [];
  failNext: Error | null = null;
  current: { released: boolean } | null = null;
  request(type: string): Promise<WakeLockSentinel> {
    this.requests.push(type);
    if (this.failNext !== null) {
      const e = this.failNext;
      // Cleared on use, so a refusal affects one request and the next is granted.
      this.failNext = null;
      return Promise.reject(e);
    }
    this.current = { released: false };
    return Promise.resolve(this.current as WakeLockSentinel);
  }
}

let log = captureLog();
// A new capture per test keeps one test's messages out of the next one's exact comparison.
afterEach(() => {
  log.stop();
  log = captureLog();
});

describe('web keep-awake', () => {
  function setUp() {
    const doc = new FakeDocument();
    const wakeLock = new FakeWakeLock();
    const keepAwake = new WebKeepAwake({
      navigator: () => ({ wakeLock }) as unknown as Navigator,
      document: () => doc as unknown as Document,
    });
    return { doc, wakeLock, keepAwake };
  }

  it('asks again for the lock whenever the page comes back, not while it is held', async () => {
    const { doc, wakeLock, keepAwake } = setUp();
    await keepAwake.enable();
    // The lock is still held, so this event must add no request: the count stays at 1, stays there
    // while hidden, and reaches 2 on the return.
    doc.show('visible');
    await flush();
    expect(wakeLock.requests).toEqual(['screen']);
    // The browser drops the lock when the page is hidden.
    wakeLock.current!.released = true;
    doc.show('hidden');
    await flush();
    expect(wakeLock.requests).toHaveLength(1);
    doc.show('visible');
    await flush();
    expect(wakeLock.requests).toEqual(['screen', 'screen']);
  });

  it('rejects a refused first request, then takes the lock when the page becomes visible', async () => {
    const { doc, wakeLock, keepAwake } = setUp();
    wakeLock.failNext = new DOMException('Document is hidden', 'NotAllowedError');
    await expect(keepAwake.enable()).rejects.toThrow(/hidden/);
    // The listener outlives the refused enable(), so this event alone leads to the second request,
    // which is granted.
    doc.show('visible');
    await flush();
    expect(wakeLock.current).not.toBeNull();
  });

  it('logs a refused re-acquisition', async () => {
    const { doc, wakeLock, keepAwake } = setUp();
    await keepAwake.enable();
    // Without this the lock would count as held, no request would be made and the prepared refusal
    // would never be met.
    wakeLock.current!.released = true;
    wakeLock.failNext = new DOMException('Denied', 'NotAllowedError');
    doc.show('visible');
    await flush();
    expect(log.messages(LogChannel.main)).toEqual([
      'Wakelock enable failed: NotAllowedError: Denied',
    ]);
  });

  it('rejects with a PlatformException where the API is missing', async () => {
    const keepAwake = new WebKeepAwake({
      // With no wakeLock property, enable() throws before it adds its listener.
      navigator: () => ({}) as Navigator,
      document: () => new FakeDocument() as unknown as Document,
    });
    await expect(keepAwake.enable()).rejects.toThrow(PlatformException);
  });
});

describe('web full screen', () => {
  function setUp() {
    const doc = new FakeDocument();
    const fullScreen = new WebFullScreen({ document: () => doc as unknown as Document });
    return { doc, fullScreen };
  }

  it('waits for a tap, retries after a refusal and stops once granted', async () => {
    const { doc, fullScreen } = setUp();
    doc.requestFullscreen
      .mockRejectedValueOnce(new TypeError('Permissions check failed'))
      .mockResolvedValue(undefined);
    await fullScreen.enter();
    // enter() has resolved, yet it only armed the tap listener.
    expect(doc.requestFullscreen).not.toHaveBeenCalled();
    doc.tap();
    await flush();
    expect(log.messages(LogChannel.main)).toEqual([
      'Full screen request failed: TypeError: Permissions check failed',
    ]);
    doc.tap();
    await flush();
    // The second tap was granted and removed the listener, so this third one reaches nothing and
    // the count stays at 2. The fake's fullscreenElement is still null, so it is the removal that
    // is proved here.
    doc.tap();
    await flush();
    expect(doc.requestFullscreen).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      name: 'full screen is not allowed',
      prepare: (d: FakeDocument) => (d.fullscreenEnabled = false),
    },
    {
      name: 'the page is already full screen',
      prepare: (d: FakeDocument) => (d.fullscreenElement = {} as Element),
    },
  ])('does nothing when $name', async ({ prepare }) => {
    const { doc, fullScreen } = setUp();
    prepare(doc);
    await fullScreen.enter();
    // In both cases enter() returned without adding a listener, so the tap has no effect.
    doc.tap();
    await flush();
    expect(doc.requestFullscreen).not.toHaveBeenCalled();
  });
});

describe('locale data and package information', () => {
  it.each([
    { name: 'available', supported: ['fr-FR'], fails: false },
    { name: 'missing', supported: [], fails: true },
  ])('French locale data $name', async ({ supported, fails }) => {
    // The stub gives the same list whatever locale is asked for: an empty one must make ensure()
    // reject.
    const intl = {
      DateTimeFormat: { supportedLocalesOf: () => supported },
    } as unknown as typeof Intl;
    const ensured = new IntlLocaleData(intl).ensure('fr-FR');
    if (fails) await expect(ensured).rejects.toThrow('No locale data for fr-FR');
    else await expect(ensured).resolves.toBeUndefined();
  });

  it('this runtime has French dates', async () => {
    // No stub here: the result depends on the locale data of the runtime that runs the tests.
    await expect(new IntlLocaleData().ensure('fr-FR')).resolves.toBeUndefined();
  });

  it('the web build reports the version of package.json', async () => {
    // Resolved from this file's own folder, three levels below the project root, so moving the
    // test breaks the path.
    const pkg = JSON.parse(
      readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'),
    ) as { version: string };
    expect((await new WebPackageInfo().read()).version).toBe(pkg.version);
  });
});
