/**
 * Where the over-the-air update stands: a closed union of six immutable states with value
 * equality; switch on `kind`.
 */
import { DataRecord, recordShape, type RecordShape } from '../../lib/record';
import type { AppVersionInfo } from './app-version-info';

const IDLE = recordShape('OtaUpdateState.idle', []);
const CHECKING = recordShape('OtaUpdateState.checking', []);
const AVAILABLE = recordShape('OtaUpdateState.available', ['info']);
const DOWNLOADING = recordShape('OtaUpdateState.downloading', ['progress', 'info']);
const DOWNLOADED = recordShape('OtaUpdateState.downloaded', ['filePath', 'info']);
const ERROR = recordShape('OtaUpdateState.error', ['message']);

/** Nothing to offer. */
export class OtaIdle extends DataRecord {
  readonly kind = 'idle';
  constructor() {
    super();
    Object.freeze(this);
  }
  protected override get shape(): RecordShape {
    return IDLE;
  }
}

/** A check is running. */
export class OtaChecking extends DataRecord {
  readonly kind = 'checking';
  constructor() {
    super();
    Object.freeze(this);
  }
  protected override get shape(): RecordShape {
    return CHECKING;
  }
}

/** The back office offers a build. */
export class OtaAvailable extends DataRecord {
  readonly kind = 'available';
  constructor(readonly info: AppVersionInfo) {
    super();
    Object.freeze(this);
  }
  protected override get shape(): RecordShape {
    return AVAILABLE;
  }
}

/** The APK is being downloaded; `progress` runs from 0 to 1. */
export class OtaDownloading extends DataRecord {
  readonly kind = 'downloading';
  constructor(
    readonly progress: number,
    readonly info: AppVersionInfo,
  ) {
    super();
    Object.freeze(this);
  }
  protected override get shape(): RecordShape {
    return DOWNLOADING;
  }
}

/** A complete APK lies at `filePath`. */
export class OtaDownloaded extends DataRecord {
  readonly kind = 'downloaded';
  constructor(
    readonly filePath: string,
    readonly info: AppVersionInfo,
  ) {
    super();
    Object.freeze(this);
  }
  protected override get shape(): RecordShape {
    return DOWNLOADED;
  }
}

/** The last step failed; `message` is shown to staff. */
export class OtaError extends DataRecord {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
  protected override get shape(): RecordShape {
    return ERROR;
  }
}

export type OtaUpdateState =
  OtaIdle | OtaChecking | OtaAvailable | OtaDownloading | OtaDownloaded | OtaError;

export type OtaUpdateKind = OtaUpdateState['kind'];

export const OtaUpdateState = {
  idle: (): OtaIdle => new OtaIdle(),
  checking: (): OtaChecking => new OtaChecking(),
  available: (info: AppVersionInfo): OtaAvailable => new OtaAvailable(info),
  downloading: (progress: number, info: AppVersionInfo): OtaDownloading =>
    new OtaDownloading(progress, info),
  downloaded: (filePath: string, info: AppVersionInfo): OtaDownloaded =>
    new OtaDownloaded(filePath, info),
  error: (message: string): OtaError => new OtaError(message),
  /** The offered build, in the states that carry one. */
  infoOf(state: OtaUpdateState): AppVersionInfo | undefined {
    switch (state.kind) {
      case 'available':
      case 'downloading':
      case 'downloaded':
        return state.info;
      case 'idle':
      case 'checking':
      case 'error':
        return undefined;
    }
  },
} as const;
