/** The back office's answer to an update check: the offered build, if its address is set. */
import {
  fieldError,
  optionalString,
  requiredInt,
  requiredString,
} from '../../lib/json/json-readers';
import { isJsonObject, type JsonObject } from '../../lib/json/json-value';
import { DataRecord, recordShape, type RecordShape } from '../../lib/record';

const NAME = 'AppVersionInfo';
const SHAPE = recordShape(NAME, ['code', 'message', 'url', 'version', 'description']);

export interface AppVersionInfoData {
  readonly code: number;
  readonly message: string;
  /** Absolute address of the APK; absent or empty: nothing to download. */
  readonly url: string | undefined;
  /** Dotted decimal numbers, such as 1.4.2. */
  readonly version: string;
  /** Release notes. */
  readonly description: string | undefined;
}

export class AppVersionInfo extends DataRecord implements AppVersionInfoData {
  readonly code: number;
  readonly message: string;
  readonly url: string | undefined;
  readonly version: string;
  readonly description: string | undefined;

  constructor(data: AppVersionInfoData) {
    super();
    this.code = data.code;
    this.message = data.message;
    this.url = data.url;
    this.version = data.version;
    this.description = data.description;
    Object.freeze(this);
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }

  /** Whether the answer points at a file to download. */
  get offersDownload(): boolean {
    return this.url !== undefined && this.url !== '';
  }

  /** Throws when a required member is missing or a member has the wrong type. */
  static fromJson(json: unknown): AppVersionInfo {
    if (!isJsonObject(json)) throw fieldError(NAME, '(body)', json, 'an object');
    return new AppVersionInfo({
      code: requiredInt(json, 'code', NAME),
      message: requiredString(json, 'message', NAME),
      url: optionalString(json, 'url', NAME),
      version: requiredString(json, 'version', NAME),
      description: optionalString(json, 'description', NAME),
    });
  }

  /** All five keys, null for absent values. */
  toJson(): JsonObject {
    return {
      code: this.code,
      message: this.message,
      url: this.url ?? null,
      version: this.version,
      description: this.description ?? null,
    };
  }
}
