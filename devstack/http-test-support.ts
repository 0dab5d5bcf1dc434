/** For the servers' tests: what a browser on a demo screen's origin sends before a call. */
export function sendPreflight(
  url: string,
  method: string,
  requestedHeaders?: string,
): Promise<Response> {
  return fetch(url, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:4000',
      'Access-Control-Request-Method': method,
      ...(requestedHeaders === undefined
        ? {}
        : { 'Access-Control-Request-Headers': requestedHeaders }),
    },
  });
}
