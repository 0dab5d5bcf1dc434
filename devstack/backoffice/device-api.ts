/*
 * Builds the two route tables the devices call, one per API name, as plain arrays of method, path
 * and handler. A handler that takes input pulls its fields from the parsed body with the
 * validation helpers, hands them to the shared `BackOffice` and wraps the result in a reply.
 * Routes wrapped by `authed` resolve the caller from the Authorization header before their body is
 * read; login, the index routes, the update download and the assets skip that step. Both tables
 * include the same order routes and tell them apart by the API name passed along. No state is kept
 * here, so what one call changes reaches the next through the `BackOffice`.
 */
import { assetReply } from './assets.ts';
import type { BackOffice } from './back-office.ts';
import { HttpError } from './http-error.ts';
import { json, type Route, type RouteRequest } from './http-kit.ts';
import type { ApiName, TokenRecord } from './state.ts';
import { updateFileReply } from './update-files.ts';
import {
  checkboxDataField,
  integerField,
  objectBody,
  stringField,
  stringListField,
} from './validation.ts';

type Authed = (request: RouteRequest, caller: TokenRecord) => ReturnType<Route['handler']>;

/**
 * The API name is fixed when the table is built, the header is read per request and is undefined
 * when the client sent none. If `authenticate` throws, the handler is not entered; the throw is
 * synchronous, but the server calls handlers inside a try block, so it is treated like a rejected
 * promise.
 */
function authed(backOffice: BackOffice, api: ApiName, handler: Authed): Route['handler'] {
  return (request) => {
    const authorization = request.headers.authorization;
    return handler(request, backOffice.authenticate(api, authorization));
  };
}

/** The calls both APIs share: login, orders, status changes, ticks. */
function orderRoutes(backOffice: BackOffice, api: ApiName): Route[] {
  return [
    {
      method: 'POST',
      path: '/login-as-device',
      // Not wrapped in `authed`, because this is the call a device makes to obtain its token.
      handler: async (request) => {
        const body = await objectBody(request);
        return json(200, backOffice.login(api, stringField(body, 'uniqueId')));
      },
    },
    {
      method: 'POST',
      path: '/get-orders-by-status',
      handler: authed(backOffice, api, async (request) => {
        const body = await objectBody(request);
        return json(200, backOffice.ordersByStatus(api, stringListField(body, 'status')));
      }),
    },
    {
      method: 'PATCH',
      path: '/change-order-status',
      handler: authed(backOffice, api, async (request) => {
        const body = await objectBody(request);
        // Both fields are read while the arguments are evaluated, so a field error is thrown
        // before `changeStatus` starts.
        const order = await backOffice.changeStatus(
          api,
          stringField(body, 'order'),
          stringField(body, 'status'),
        );
        return json(200, { message: 'Statut de la commande mis à jour', order });
      }),
    },
    {
      method: 'POST',
      path: '/update-order-checkbox',
      handler: authed(backOffice, api, async (request) => {
        const body = await objectBody(request);
        // Awaited so that the 200 goes out after the ticks are stored, and a failure turns into an
        // error answer.
        await backOffice.storeTicks(api, stringField(body, 'companyUuid'), checkboxDataField(body));
        return json(200, { message: 'Cases enregistrées' });
      }),
    },
  ];
}

export function mainApiRoutes(backOffice: BackOffice): Route[] {
  // One to six digits and nothing around them: "007" and "123456" pass, "1234567", "-5" and "12a"
  // do not. Without the g flag `test` keeps no position between calls, so one pattern can serve
  // all requests.
  const manualNumber = /^\d{1,6}$/;
  return [
    {
      method: 'GET',
      path: '/',
      handler: () => json(200, { name: 'Tavik back-office simulator', api: 'main' }),
    },
    ...orderRoutes(backOffice, 'main'),
    {
      method: 'GET',
      path: '/get-company-details',
      handler: authed(backOffice, 'main', () => json(200, backOffice.company())),
    },
    {
      method: 'POST',
      path: '/get-device-configuration',
      handler: authed(backOffice, 'main', async (request, caller) => {
        const body = await objectBody(request);
        // The caller's record and the `uniqueId` claimed in the body are passed separately, since
        // the two can differ.
        return json(200, backOffice.configuration(caller, stringField(body, 'uniqueId')));
      }),
    },
    {
      method: 'GET',
      path: '/get-manual-customer-screen-orders',
      handler: authed(backOffice, 'main', () => {
        const orders = backOffice.manualOrders();
        // An empty list is answered with 204 and no body, so a client must not expect `[]` here.
        if (orders.length === 0) return { status: 204 };
        return json(
          200,
          orders.map((order) => ({ ...order })),
        );
      }),
    },
    {
      method: 'POST',
      path: '/add-manual-customer-screen-order',
      handler: authed(backOffice, 'main', async (request) => {
        const body = await objectBody(request);
        const orderNumber = stringField(body, 'orderNumber');
        // Checked before `orderStatus` is read, so a body with both fields wrong is answered for
        // the number. The value stays a string, which keeps the leading zeros of "007".
        if (!manualNumber.test(orderNumber)) {
          throw new HttpError(
            400,
            'Champ "orderNumber" invalide : un numéro en chiffres est attendu',
          );
        }
        const manualOrder = await backOffice.addManualOrder(
          orderNumber,
          stringField(body, 'orderStatus'),
        );
        return json(201, { message: 'Commande manuelle créée', manualOrder: { ...manualOrder } });
      }),
    },
    {
      method: 'POST',
      path: '/update-manual-customer-screen-order',
      handler: authed(backOffice, 'main', async (request) => {
        const body = await objectBody(request);
        const manualOrder = await backOffice.updateManualOrder(
          integerField(body, 'id'),
          stringField(body, 'orderStatus'),
        );
        return json(200, {
          message: 'Commande manuelle mise à jour',
          manualOrder: { ...manualOrder },
        });
      }),
    },
    {
      method: 'POST',
      path: '/v2/get-update-device',
      handler: authed(backOffice, 'main', async (request) => {
        const body = await objectBody(request);
        return json(
          200,
          backOffice.updateAnswer(stringField(body, 'versionApp'), stringField(body, 'deviceType')),
        );
      }),
    },
    {
      // Fetched by a plain client without the device's token, as a file server would serve it.
      method: 'GET',
      path: '/updates/:file',
      handler: (request) => {
        const offer = backOffice.state.update;
        // The parameter is compared with the current offer's file name and not used to build a
        // path. The offer is read on each request, so a replaced offer takes effect at the next
        // download.
        if (offer === null || request.params.file !== offer.fileName) {
          throw new HttpError(404, 'Fichier de mise à jour introuvable');
        }
        return updateFileReply(offer);
      },
    },
    {
      method: 'GET',
      path: '/assets/:file',
      handler: (request) => assetReply([request.params.file ?? '']),
    },
    {
      method: 'GET',
      path: '/assets/:folder/:file',
      // A separate route is needed because patterns match on an equal number of segments:
      // "/assets/a/b" does not fit "/assets/:file".
      handler: (request) => assetReply([request.params.folder ?? '', request.params.file ?? '']),
    },
  ];
}

export function secondApiRoutes(backOffice: BackOffice): Route[] {
  return [
    {
      method: 'GET',
      path: '/',
      handler: () => json(200, { name: 'Tavik back-office simulator', api: 'second' }),
    },
    ...orderRoutes(backOffice, 'second'),
  ];
}
