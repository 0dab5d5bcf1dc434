import type { JsonObject } from '../../lib/json/json-value';
import { DataRecord, recordShape, type RecordShape } from '../../lib/record';

export interface AuthCredentialsData {
  /** Bearer token of the main back office. */
  readonly token: string;
  /** Bearer token of the second back office, when the company uses it. */
  readonly vornakToken?: string | undefined;
  readonly deviceUid: string;
}

// The text form goes to logs and error states: it must never carry the tokens.
const SHAPE = recordShape('AuthCredentials', ['token', 'vornakToken', 'deviceUid'], {
  hidden: ['token', 'vornakToken'],
});

/** The tokens obtained at login and the identifier the device logged in with. */
export class AuthCredentials extends DataRecord implements AuthCredentialsData {
  readonly token: string;
  readonly vornakToken: string | undefined;
  readonly deviceUid: string;

  constructor(fields: AuthCredentialsData) {
    super();
    this.token = fields.token;
    this.vornakToken = fields.vornakToken;
    this.deviceUid = fields.deviceUid;
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }

  toJson(): JsonObject {
    return {
      token: this.token,
      vornak_token: this.vornakToken ?? null,
      device_uid: this.deviceUid,
    };
  }
}
