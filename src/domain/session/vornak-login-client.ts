/**
 * The client of the one second-back-office login: a fresh axios instance per call, with no
 * interceptors (no token yet, no retries, nothing logged by the transport hooks). It keeps
 * the transport limits of the long-lived clients (connect 10 s, send 10 s, receive 20 s) so
 * that a silent server cannot hold the login in its loading state for good.
 */
import axios, { type AxiosInstance } from 'axios';
import {
  DEFAULT_TRANSPORT_TIMEOUTS,
  withTransportTimeouts,
} from '../../backend/http/transport-timeouts';

export function createVornakLoginClient(baseURL: string): AxiosInstance {
  return axios.create({
    baseURL,
    headers: { 'Content-Type': 'application/json' },
    timeout: 0,
    adapter: withTransportTimeouts(axios.getAdapter(['xhr', 'http']), DEFAULT_TRANSPORT_TIMEOUTS),
  });
}
