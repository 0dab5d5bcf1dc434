/**
 * The browser app's own updates: a new build is looked for at start, every 30 minutes and on
 * demand; the service worker downloads it in the background; the screen reloads into it at a
 * quiet moment only, and the staff screens then say so for a few seconds.
 */
import { toast } from '../../lib/toasts/toasts';
import { screenTypeProvider } from '../../domain/device-config/screen-type-provider';
import type { ScreenType } from '../../domain/device-config/screen-type';
import { liveOrderUuidsProvider } from '../../domain/orders/live-list/live-order-uuids-provider';
import { log, LogChannel } from '../../lib/log';
import { provider, type ProviderContainer } from '../../lib/state/provider';
import { stackOf, textForm } from '../../lib/text-form';
import type { BuildUpdates } from '../../platform/build-updates/build-updates';
import { isQuietMoment } from './quiet-moment';

export const CHECK_PERIOD_MS = 30 * 60_000;
/** How often a downloaded build looks for its quiet moment. */
export const QUIET_LOOK_MS = 5_000;
export const INSTALLED_TEXT = 'Nouvelle version installée';
export const INSTALLED_TOAST_MS = 4_000;

/** Survives the reload into the new build, so that the new build can say it was installed. */
export interface SwitchedMark {
  set(): void;
  /** Whether it was set; it is cleared. */
  take(): boolean;
}

export interface BuildUpdateEnvironment {
  readonly loadBuilds: () => Promise<BuildUpdates>;
  readonly now: () => number;
  readonly every: (run: () => void, ms: number) => void;
  /** Calls `touched` on every touch, click or key press of the page. */
  readonly onTouch: (touched: () => void) => void;
  readonly dialogOpen: () => boolean;
  readonly switchedMark: SwitchedMark;
  readonly showInstalled: () => void;
}

const STAFF_SCREENS: ReadonlySet<ScreenType> = new Set(['kitchen', 'production']);

export class BuildUpdateController {
  private started: Promise<BuildUpdates | null> | null = null;
  private lastTouchAt: number | null = null;
  private lastNewOrderAt: number | null = null;
  private waiting = false;

  constructor(
    private readonly container: ProviderContainer,
    private readonly env: BuildUpdateEnvironment,
  ) {}

  /** Starts following the builds, once per process. Never rejects. */
  async start(): Promise<void> {
    await this.builds();
  }

  /** Asks the web server for a new build now (starting first if need be). Never rejects. */
  async checkNow(): Promise<void> {
    const builds = await this.builds();
    if (builds !== null) await this.check(builds);
  }

  private builds(): Promise<BuildUpdates | null> {
    this.started ??= this.run();
    return this.started;
  }

  private async run(): Promise<BuildUpdates | null> {
    try {
      this.sayInstalledAfterSwitch();
      this.env.onTouch(() => {
        this.lastTouchAt = this.env.now();
      });
      this.container.listen(liveOrderUuidsProvider, (next, previous) => {
        for (const uuid of next) {
          if (!previous.has(uuid)) {
            this.lastNewOrderAt = this.env.now();
            return;
          }
        }
      });
      const builds = await this.env.loadBuilds();
      await builds.start(() => {
        if (!this.waiting)
          log(LogChannel.ota, 'Build update: a new build waits for a quiet moment');
        this.waiting = true;
      });
      await this.check(builds);
      this.env.every(() => void this.check(builds), CHECK_PERIOD_MS);
      this.env.every(() => this.switchIfQuiet(builds), QUIET_LOOK_MS);
      return builds;
    } catch (error) {
      log(LogChannel.ota, `Build updates could not start: ${textForm(error)}`, {
        error,
        stack: stackOf(error),
      });
      return null;
    }
  }

  private async check(builds: BuildUpdates): Promise<void> {
    log(LogChannel.ota, 'Build update: looking for a new build');
    try {
      await builds.check();
    } catch (error) {
      // The web server away is the usual case here: the next check tries again.
      log(LogChannel.ota, `Build update check failed: ${textForm(error)}`, { error });
    }
  }

  private switchIfQuiet(builds: BuildUpdates): void {
    if (!this.waiting) return;
    const activity = {
      lastTouchAt: this.lastTouchAt,
      lastNewOrderAt: this.lastNewOrderAt,
      dialogOpen: this.env.dialogOpen(),
    };
    if (!isQuietMoment(activity, this.env.now())) return;
    this.waiting = false;
    log(LogChannel.ota, 'Build update: switching to the new build');
    this.env.switchedMark.set();
    builds.switchToWaiting();
  }

  /** After the reload into a new build, the staff screens say so; the customer board does not. */
  private sayInstalledAfterSwitch(): void {
    if (!this.env.switchedMark.take()) return;
    const decide = (screen: ScreenType | null): boolean => {
      if (screen === null) return false;
      if (STAFF_SCREENS.has(screen)) this.env.showInstalled();
      return true;
    };
    if (decide(this.container.read(screenTypeProvider))) return;
    const stop = this.container.listen(screenTypeProvider, (screen) => {
      if (decide(screen)) stop();
    });
  }
}

const SWITCHED_KEY = 'tavik_kds.build_switched';

/** In the tab's session storage: kept by a reload, gone with the tab. */
const sessionSwitchedMark: SwitchedMark = {
  set() {
    try {
      sessionStorage.setItem(SWITCHED_KEY, '1');
    } catch {
      // Without session storage the new build only misses its message.
    }
  },
  take() {
    try {
      const set = sessionStorage.getItem(SWITCHED_KEY) !== null;
      sessionStorage.removeItem(SWITCHED_KEY);
      return set;
    } catch {
      return false;
    }
  },
};

function pageEnvironment(): BuildUpdateEnvironment {
  return {
    loadBuilds: async () => {
      const { WebBuildUpdates } = await import('../../platform/build-updates/web-build-updates');
      return new WebBuildUpdates();
    },
    now: () => Date.now(),
    every: (run, ms) => {
      setInterval(run, ms);
    },
    onTouch: (touched) => {
      for (const type of ['pointerdown', 'keydown'] as const) {
        document.addEventListener(type, touched, { capture: true, passive: true });
      }
    },
    dialogOpen: () => document.querySelector('[role="dialog"], [role="alertdialog"]') !== null,
    switchedMark: sessionSwitchedMark,
    showInstalled: () => {
      toast(INSTALLED_TEXT, { duration: INSTALLED_TOAST_MS });
    },
  };
}

export const buildUpdateProvider = provider<BuildUpdateController>(
  'buildUpdateProvider',
  (ref) => new BuildUpdateController(ref.container, pageEnvironment()),
);
