/*
 * Turns HTTP requests under one prefix into calls on a BackOfficeControl, and holds no state of
 * its own. A handler reads the JSON body, checks the fields it knows through small type guards,
 * builds a typed spec and only then calls the control object, so a 400 raised here leaves the
 * simulator unchanged. Checks here cover mostly type, shape and range; whether a status or product
 * exists is left to the code behind the control object. Absent fields are left out of the specs,
 * so that the defaults are applied there.
 */
import type { InitialState, NewOrderSpec, OrderPatch, UpdateOfferSpec } from './back-office.ts';
import type { BackOfficeControl } from './control.ts';
import { configJson, parseConfigPatch, type ScreenPreset } from './device-config.ts';
import { parseFaultSpec } from './faults.ts';
import { HttpError } from './http-error.ts';
import { json, type Route, type RouteHandler, type RouteRequest } from './http-kit.ts';
import { isJsonObject, type Json, type JsonObject } from './json.ts';
import type { LineSpec } from './order-factory.ts';
import type { ApiName } from './state.ts';

export const controlPrefix = '/_control';

/**
 * A request without a body counts as an empty object, so routes whose fields are all optional can
 * be called bare. Anything else that is not an object, such as a list, gets 400.
 */
async function body(request: RouteRequest): Promise<JsonObject> {
  const value = await request.readJson();
  if (value === undefined) return {};
  if (!isJsonObject(value)) throw new HttpError(400, 'a JSON object is expected');
  return value;
}

/**
 * Reads one field: absent gives undefined, a failed check gives 400 with the field's name. A null
 * is not treated as absent; it goes to the check, so it is refused unless the guard is one of the
 * "OrNull" kind. T is not tied to the guard by the compiler, so callers must pass a matching pair.
 */
function optional<T>(
  object: JsonObject,
  key: string,
  check: (value: Json) => value is Json,
  expected: string,
): T | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  if (!check(value)) throw new HttpError(400, `"${key}" must be ${expected}`);
  return value as T;
}

const isString = (value: Json): value is string => typeof value === 'string';
const isBoolean = (value: Json): value is boolean => typeof value === 'boolean';
/**
 * Accepts whole numbers up to 2^53 - 1 in size. 3 and 3.0 pass; 1.5 and the string "3" do not.
 */
const isInteger = (value: Json): value is number => Number.isSafeInteger(value);
/**
 * The finite test matters because JSON.parse reads an oversized literal such as 1e999 as Infinity.
 */
const isNumber = (value: Json): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isStringOrNull = (value: Json): value is string | null =>
  value === null || typeof value === 'string';
/**
 * Null is a value of its own here, kept apart from an absent field all the way into the spec.
 */
const isIntegerOrNull = (value: Json): value is number | null =>
  value === null || Number.isSafeInteger(value);
const isObject = (value: Json): value is JsonObject => isJsonObject(value);
const isObjectOrNull = (value: Json): value is JsonObject | null =>
  value === null || isJsonObject(value);

/**
 * Takes undefined from a body field and null from a query parameter, and both mean 'main'. An
 * empty value, as in "?api=", is neither, so it gets 400.
 */
function apiOf(value: string | null | undefined): ApiName {
  if (value === undefined || value === null || value === 'main') return 'main';
  if (value === 'second') return 'second';
  throw new HttpError(400, '"api" must be "main" or "second"');
}

/**
 * The body wins over the query string, and with neither the change is published. Only 0, false and
 * no, in lower case, switch it off in the query: "?publish=False" still publishes.
 */
function publishFlag(request: RouteRequest, object: JsonObject = {}): boolean {
  const fromBody = optional<boolean>(object, 'publish', isBoolean, 'a boolean');
  if (fromBody !== undefined) return fromBody;
  const fromQuery = request.query.get('publish');
  return fromQuery === null ? true : !['0', 'false', 'no'].includes(fromQuery);
}

/**
 * An absent list returns undefined, which leaves the content of the order to its creator, while an
 * empty list is refused. One bad line rejects the whole request.
 */
function parseLines(value: Json | undefined): LineSpec[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length === 0)
    throw new HttpError(400, '"lines" must be a non-empty list');
  return value.map((line): LineSpec => {
    if (!isJsonObject(line)) throw new HttpError(400, 'each line must be an object');
    const productId = optional<number>(line, 'productId', isInteger, 'an integer');
    const menuId = optional<number>(line, 'menuId', isInteger, 'an integer');
    // The two tests are equal when both ids are missing (true and true) or both are present (false
    // and false), so one comparison catches both mistakes.
    if ((productId === undefined) === (menuId === undefined)) {
      throw new HttpError(400, 'each line needs exactly one of "productId" and "menuId"');
    }
    const quantity = optional<number>(line, 'quantity', isInteger, 'an integer');
    if (quantity !== undefined && (quantity < 1 || quantity > 99))
      throw new HttpError(400, '"quantity" must be 1 to 99');
    // An empty list passes and stays an empty list, distinct from an absent one.
    const intList = (key: string): number[] | undefined => {
      const list = line[key];
      if (list === undefined) return undefined;
      if (!Array.isArray(list) || !list.every((item) => Number.isSafeInteger(item))) {
        throw new HttpError(400, `"${key}" must be a list of integers`);
      }
      return list as number[];
    };
    const picks = intList('picks');
    const options = intList('options');
    const comment = optional<string | null>(line, 'comment', isStringOrNull, 'a string or null');
    // Absent fields are omitted, not set to undefined, so a later spread or "in" test cannot
    // mistake them for given ones. A null comment is kept.
    return {
      ...(productId === undefined ? {} : { productId }),
      ...(menuId === undefined ? {} : { menuId }),
      ...(quantity === undefined ? {} : { quantity }),
      ...(picks === undefined ? {} : { picks }),
      ...(options === undefined ? {} : { options }),
      ...(comment === undefined ? {} : { comment }),
    };
  });
}

/**
 * Reads the known keys only; others are ignored without an error. The api entry is always set,
 * since apiOf turns an absent value into 'main'.
 */
function parseOrderSpec(object: JsonObject): NewOrderSpec {
  const lines = parseLines(object.lines);
  // The keys are plain strings and the result is cast, so the compiler will not notice a misspelt
  // name or a wrong type. Check them against NewOrderSpec by hand when adding a field.
  const entries: Array<[string, unknown]> = [
    ['api', apiOf(optional<string>(object, 'api', isString, 'a string'))],
    ['status', optional<string>(object, 'status', isString, 'a string')],
    ['paid', optional<boolean>(object, 'paid', isBoolean, 'a boolean')],
    ['saleMethod', optional<string>(object, 'saleMethod', isString, 'a string')],
    ['source', optional<string>(object, 'source', isString, 'a string')],
    ['seller', optional<string | null>(object, 'seller', isStringOrNull, 'a string or null')],
    ['table', optional<string | null>(object, 'table', isStringOrNull, 'a string or null')],
    [
      'chevaletNumber',
      optional<number | null>(object, 'chevaletNumber', isIntegerOrNull, 'an integer or null'),
    ],
    ['comment', optional<string | null>(object, 'comment', isStringOrNull, 'a string or null')],
    ['customer', optional<boolean>(object, 'customer', isBoolean, 'a boolean')],
    ['minutesAgo', optional<number>(object, 'minutesAgo', isNumber, 'a number')],
    ['lines', lines],
  ];
  // Drops undefined and nothing else, so false and null survive. A body of {"paid": false,
  // "table": null} gives api 'main', paid false and table null.
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined)) as NewOrderSpec;
}

/**
 * An empty body is valid and gives an empty patch. The publish key may sit in the same object; it
 * is read separately by publishFlag.
 */
function parseOrderPatch(object: JsonObject): OrderPatch {
  const status = optional<string>(object, 'status', isString, 'a string');
  const paid = optional<boolean>(object, 'paid', isBoolean, 'a boolean');
  const merge = optional<JsonObject>(object, 'merge', isObject, 'an object');
  return {
    ...(status === undefined ? {} : { status }),
    ...(paid === undefined ? {} : { paid }),
    ...(merge === undefined ? {} : { merge }),
  };
}

/**
 * An absent preset becomes null, which is passed on to registerDevice as "no preset".
 */
function parsePreset(value: string | undefined): ScreenPreset | null {
  if (value === undefined) return null;
  if (value === 'kitchen' || value === 'production' || value === 'customer') return value;
  throw new HttpError(400, '"preset" must be "kitchen", "production" or "customer"');
}

function parseUpdateOffer(object: JsonObject): UpdateOfferSpec {
  const version = optional<string>(object, 'version', isString, 'a string');
  if (version === undefined || !/^\d+(\.\d+){0,3}$/.test(version)) {
    throw new HttpError(400, '"version" must be a dotted version such as 1.4.2');
  }
  const mode = optional<string>(object, 'mode', isString, 'a string');
  // This check is what justifies the cast of mode further down. A new mode has to be added to this
  // list as well as to the type.
  if (mode !== undefined && !['length', 'chunked', 'gzip'].includes(mode)) {
    throw new HttpError(400, '"mode" must be "length", "chunked" or "gzip"');
  }
  const sizeBytes = optional<number>(object, 'sizeBytes', isInteger, 'an integer');
  // The upper limit is 64 MiB, or 67108864 bytes, and is itself allowed. The error text spells the
  // number out, so change both together.
  if (sizeBytes !== undefined && (sizeBytes < 1 || sizeBytes > 64 * 1024 * 1024)) {
    throw new HttpError(400, '"sizeBytes" must be 1 to 67108864');
  }
  const description = optional<string | null>(
    object,
    'description',
    isStringOrNull,
    'a string or null',
  );
  const onlyIfNewer = optional<boolean>(object, 'onlyIfNewer', isBoolean, 'a boolean');
  return {
    version,
    ...(description === undefined ? {} : { description }),
    ...(mode === undefined ? {} : { mode: mode as UpdateOfferSpec['mode'] }),
    ...(sizeBytes === undefined ? {} : { sizeBytes }),
    ...(onlyIfNewer === undefined ? {} : { onlyIfNewer }),
  };
}

/**
 * Extra fields are spread after ok, so a field named "ok" would replace the true.
 */
const ok = (extra: JsonObject = {}) => json(200, { ok: true, ...extra });

/** A route that runs an action and answers `{"ok": true}`. */
const okAfter =
  (action: (request: RouteRequest) => unknown): RouteHandler =>
  async (request) => {
    // Waits for asynchronous actions as well as plain ones. If the action throws or rejects, the
    // success answer is never built. Its result is discarded.
    await action(request);
    return ok();
  };

/**
 * Builds the route table around one control object, which every handler closes over. Handlers pass
 * input errors up as HttpError and let errors from the control object through unchanged.
 */
export function controlRoutes(control: BackOfficeControl): Route[] {
  const p = controlPrefix;
  return [
    {
      method: 'GET',
      path: `${p}/state`,
      // A summary for a quick look: orders, manual orders and faults are given as counts, devices
      // as ids. The full lists have their own routes.
      handler: () =>
        json(200, {
          company: control.company(),
          devices: control.devices().map((device) => device.uniqueId),
          orders: { main: control.orders('main').length, second: control.orders('second').length },
          manualOrders: control.manualOrders().length,
          faults: control.faultList().length,
          demoRunning: control.demoRunning(),
        }),
    },
    {
      method: 'POST',
      path: `${p}/reset`,
      handler: async (request) => {
        // With no body or no "initial" key, the reset goes back to the demo data. The value is
        // checked before the reset, so a typo does not wipe the current state.
        const initial =
          optional<string>(await body(request), 'initial', isString, 'a string') ?? 'demo';
        if (initial !== 'demo' && initial !== 'empty')
          throw new HttpError(400, '"initial" must be "demo" or "empty"');
        control.reset(initial as InitialState);
        return ok();
      },
    },
    {
      method: 'GET',
      path: `${p}/orders`,
      handler: (request) => json(200, control.orders(apiOf(request.query.get('api')))),
    },
    {
      method: 'POST',
      path: `${p}/orders`,
      // Two ways in: a body with "raw" is stored as given, and anything else is checked and built
      // as an order. With raw, only "api" and "publish" are still read, so fields such as "lines"
      // beside it have no effect.
      handler: async (request) => {
        const object = await body(request);
        const publish = publishFlag(request, object);
        const raw = optional<JsonObject>(object, 'raw', isObject, 'an object');
        if (raw !== undefined) {
          const api = apiOf(optional<string>(object, 'api', isString, 'a string'));
          return json(201, await control.createRawOrder(api, raw, publish));
        }
        const { publish: _publish, ...rest } = object;
        return json(201, await control.createOrder(parseOrderSpec(rest), publish));
      },
    },
    {
      method: 'PATCH',
      path: `${p}/orders/:uuid`,
      // Both the patch and the flag are parsed before changeOrder is called, so a wrong type in
      // either one leaves the order untouched.
      handler: async (request) => {
        const object = await body(request);
        return json(
          200,
          await control.changeOrder(
            request.params.uuid ?? '',
            parseOrderPatch(object),
            publishFlag(request, object),
          ),
        );
      },
    },
    {
      method: 'DELETE',
      path: `${p}/orders/:uuid`,
      handler: okAfter((request) =>
        control.removeOrder(request.params.uuid ?? '', publishFlag(request)),
      ),
    },
    {
      method: 'GET',
      path: `${p}/devices`,
      // Shows the stored configuration and the raw answer side by side, because a raw answer hides
      // the configuration from the device without removing it.
      handler: () =>
        json(
          200,
          control.devices().map((device) => ({
            uniqueId: device.uniqueId,
            config: configJson(device.config),
            raw: device.raw,
          })),
        ),
    },
    {
      method: 'POST',
      path: `${p}/devices`,
      handler: async (request) => {
        const object = await body(request);
        const uniqueId = optional<string>(object, 'uniqueId', isString, 'a string');
        // The trim only detects a blank id. The id is registered as sent, so surrounding spaces
        // become part of it and must be repeated in later calls.
        if (uniqueId === undefined || uniqueId.trim() === '')
          throw new HttpError(400, '"uniqueId" is required');
        const preset = parsePreset(optional<string>(object, 'preset', isString, 'a string'));
        const config = object.config === undefined ? {} : parseConfigPatch(object.config);
        const device = control.registerDevice(uniqueId, preset, config);
        return json(201, { uniqueId: device.uniqueId, config: configJson(device.config) });
      },
    },
    {
      method: 'PUT',
      path: `${p}/devices/:uid/config`,
      handler: async (request) => {
        const object = await body(request);
        const replace = optional<boolean>(object, 'replace', isBoolean, 'a boolean');
        // Has three states: absent leaves the raw answer as it is, an object sets it, and null
        // removes it so that the stored configuration is served again. That is why the key is left
        // out below instead of being passed as undefined.
        const raw = optional<JsonObject | null>(object, 'raw', isObjectOrNull, 'an object or null');
        const patch = object.config === undefined ? undefined : parseConfigPatch(object.config);
        const device = await control.setDeviceConfig(request.params.uid ?? '', {
          ...(patch === undefined ? {} : { patch }),
          ...(replace === undefined ? {} : { replace }),
          ...(raw === undefined ? {} : { raw }),
        });
        return json(200, {
          uniqueId: device.uniqueId,
          config: configJson(device.config),
          raw: device.raw,
        });
      },
    },
    {
      method: 'DELETE',
      path: `${p}/devices/:uid`,
      handler: okAfter((request) => control.removeDevice(request.params.uid ?? '')),
    },
    { method: 'GET', path: `${p}/company`, handler: () => json(200, control.company()) },
    {
      method: 'PATCH',
      path: `${p}/company`,
      // Hands the whole object over without checking its fields here; setCompany decides what it
      // accepts. Sub-objects such as companySettings can be partial.
      handler: async (request) => json(200, control.setCompany(await body(request))),
    },
    {
      method: 'POST',
      path: `${p}/update`,
      // Answers with a copy of the offer's own fields once offerUpdate has settled.
      handler: async (request) => {
        const offer = await control.offerUpdate(parseUpdateOffer(await body(request)));
        return json(201, { ...offer });
      },
    },
    {
      method: 'DELETE',
      path: `${p}/update`,
      handler: okAfter(() => control.withdrawUpdate()),
    },
    {
      method: 'GET',
      path: `${p}/faults`,
      handler: () =>
        json(
          200,
          control.faultList().map((rule) => ({ ...rule })),
        ),
    },
    {
      method: 'POST',
      path: `${p}/faults`,
      // Skips the body helper and gives the parsed value straight to parseFaultSpec, which
      // therefore also has to deal with an absent body or a value that is not an object.
      handler: async (request) =>
        json(201, { ...control.addFault(parseFaultSpec(await request.readJson())) }),
    },
    {
      method: 'DELETE',
      path: `${p}/faults`,
      handler: okAfter(() => control.clearFaults()),
    },
    {
      method: 'POST',
      path: `${p}/tokens/forget`,
      // Answers the number of tokens dropped. Devices get 401 from then on until they log in
      // again.
      handler: () => json(200, { forgotten: control.forgetTokens() }),
    },
    {
      method: 'POST',
      path: `${p}/realtime/drop`,
      handler: okAfter(() => control.dropRealtimeConnections()),
    },
    {
      method: 'POST',
      path: `${p}/realtime/swallow`,
      handler: async (request) => {
        const forMs = optional<number>(await body(request), 'forMs', isInteger, 'an integer');
        // Up to one hour, 3600000 ms, and 0 is allowed. The field has no default, so a bare
        // request gets 400.
        if (forMs === undefined || forMs < 0 || forMs > 3_600_000)
          throw new HttpError(400, '"forMs" must be an integer from 0 to 3600000');
        control.swallowRealtime(forMs);
        return ok({ forMs });
      },
    },
    {
      method: 'POST',
      path: `${p}/realtime/stop`,
      handler: okAfter(() => control.stopRealtime()),
    },
    {
      method: 'POST',
      path: `${p}/realtime/restart`,
      handler: okAfter(() => control.restartRealtime()),
    },
    {
      method: 'GET',
      path: `${p}/manual-orders`,
      handler: () =>
        json(
          200,
          control.manualOrders().map((o) => ({ ...o })),
        ),
    },
    {
      method: 'POST',
      path: `${p}/manual-orders`,
      handler: async (request) => {
        const object = await body(request);
        const orderNumber = optional<string>(object, 'orderNumber', isString, 'a string');
        const orderStatus =
          optional<string>(object, 'orderStatus', isString, 'a string') ?? 'inProgress';
        // The number travels as a string of one to six digits, so "007" keeps its zeros. A JSON
        // number such as 77 is refused one step earlier, by the string check.
        if (orderNumber === undefined || !/^\d{1,6}$/.test(orderNumber)) {
          throw new HttpError(400, '"orderNumber" must be a number written in digits');
        }
        return json(201, { ...(await control.addManualOrder(orderNumber, orderStatus)) });
      },
    },
    {
      method: 'DELETE',
      path: `${p}/manual-orders`,
      handler: okAfter(() => control.clearManualOrders()),
    },
    {
      method: 'GET',
      path: `${p}/ticks`,
      // The list is kept per API; without "?api=" it is the one for 'main'.
      handler: (request) => json(200, control.ticks(apiOf(request.query.get('api')))),
    },
    {
      method: 'GET',
      path: `${p}/published`,
      handler: () =>
        json(
          200,
          control.published().map((message) => ({ ...message })),
        ),
    },
    {
      method: 'DELETE',
      path: `${p}/published`,
      handler: okAfter(() => control.clearPublished()),
    },
    {
      method: 'POST',
      path: `${p}/publish`,
      handler: async (request) => {
        const object = await body(request);
        const name = optional<string>(object, 'name', isString, 'a string');
        if (name === undefined || name === '') throw new HttpError(400, '"name" is required');
        // Defaults to the company's own channel. An empty string is not replaced by the default,
        // since ?? reacts only to null and undefined, so it reaches the check below and gets 400.
        const channel =
          optional<string>(object, 'channel', isString, 'a string') ?? control.company().uuid;
        if (typeof channel !== 'string' || channel === '')
          throw new HttpError(400, '"channel" is required');
        // The data may be any JSON value, even one that no device expects. An absent or null data
        // is sent as an empty object.
        await control.publish(channel, name, object.data ?? {});
        return ok();
      },
    },
    {
      method: 'GET',
      path: `${p}/demo`,
      handler: () => json(200, { running: control.demoRunning() }),
    },
    {
      method: 'POST',
      path: `${p}/demo`,
      handler: async (request) => {
        const running = optional<boolean>(await body(request), 'running', isBoolean, 'a boolean');
        // Required, so that a bare POST cannot start or stop the demo by accident.
        if (running === undefined) throw new HttpError(400, '"running" is required');
        control.setDemoRunning(running);
        // Reads the state back from the control object instead of echoing the request.
        return json(200, { running: control.demoRunning() });
      },
    },
    {
      method: 'POST',
      path: `${p}/demo/step`,
      handler: async (request) => {
        // Creates an order unless 'advance' is asked for. One step runs per request, whether or
        // not the continuous demo is on, and the answer describes what was done, for example "new
        // order #" and a number.
        const action =
          optional<string>(await body(request), 'action', isString, 'a string') ?? 'order';
        if (action !== 'order' && action !== 'advance')
          throw new HttpError(400, '"action" must be "order" or "advance"');
        return json(200, { done: await control.demoStep(action) });
      },
    },
  ];
}
