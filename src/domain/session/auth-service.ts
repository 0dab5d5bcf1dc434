/**
 * The login calls of the device: the main login and the company details on the main client,
 * and the second back office's login on a client of its own (it has no token interceptor to
 * go through, and its failures stay the client's own errors).
 */
import type { AxiosInstance } from 'axios';
import { EnvConfig } from '../../backend/env/env-config';
import { RemoteServiceHelper } from '../../backend/http/remote-service-helper';
import { NO_RENEWAL_EXTRA } from '../../backend/http/request-extras';
import { AuthCredentials } from './auth-credentials';
import { Company } from './company';
import { optionalString, requiredString } from '../../lib/json/json-readers';
import { isJsonObject, jsonTypeName, type JsonObject } from '../../lib/json/json-value';
import { createVornakLoginClient } from './vornak-login-client';
import { VornakTokenMissingError } from './vornak-token-missing-error';

const LOGIN_PATH = '/login-as-device';
const COMPANY_PATH = '/get-company-details';

function jsonObject(json: unknown, what: string): JsonObject {
  if (isJsonObject(json)) return json;
  throw new Error(`${what}: the answer must be an object, got ${jsonTypeName(json)}`);
}

/** The credentials of a main login answer, for the identifier that was sent. */
export function credentialsFromLogin(json: unknown, uniqueId: string): AuthCredentials {
  const map = jsonObject(json, 'AuthCredentials');
  return new AuthCredentials({
    token: requiredString(map, 'token', 'AuthCredentials'),
    vornakToken: optionalString(map, 'vornak_token', 'AuthCredentials'),
    deviceUid: uniqueId,
  });
}

export class AuthService {
  constructor(
    private readonly client: AxiosInstance,
    private readonly vornakApiUrl: () => string = () => EnvConfig.instance.vornakApiUrl,
  ) {}

  loginByUid(uniqueId: string): Promise<AuthCredentials> {
    return RemoteServiceHelper.handleRemoteResponse(
      // The login is what a renewal runs: its own 401 must not start another one.
      this.client.post(LOGIN_PATH, { uniqueId }, { extra: { [NO_RENEWAL_EXTRA]: true } }),
      (json) => credentialsFromLogin(json, uniqueId),
    );
  }

  getCompanyDetails(): Promise<Company> {
    return RemoteServiceHelper.handleRemoteResponse(this.client.get(COMPANY_PATH), (json) =>
      Company.fromJson(jsonObject(json, 'Company')),
    );
  }

  /** The second back office's token; raises when the answer carries none. */
  async loginVornak(uniqueId: string): Promise<string> {
    const client = createVornakLoginClient(this.vornakApiUrl());
    const response = await client.post<unknown>(LOGIN_PATH, { uniqueId });
    const body: unknown = response.data;
    const token = isJsonObject(body) ? body.token : undefined;
    if (typeof token === 'string' && token !== '') return token;
    throw new VornakTokenMissingError();
  }
}
