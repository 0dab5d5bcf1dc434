/*
 * Runs the operations of a simulated back office over one shared BackOfficeState: logins,
 * configuration, orders, ticks, manual orders and update offers. An action that announces itself
 * checks its input, changes the state, then publishes through the journal, so a screen that reads
 * again on hearing the message finds the new data. Orders are kept per API, 'main' or 'second',
 * and those made from a spec go through storeNewOrder, for reset and createOrder alike. Order
 * reads for devices are copies, while createOrder and patchOrder hand back the stored record
 * itself. Set baseUrl before calling reset, which passes assetsBase to the demo company and the
 * presets.
 */
import { randomBytes } from 'node:crypto';
import { orderSources, saleMethodByValue, statusValues } from './catalogue.ts';
import { demoCompany, demoDevices, demoManualOrders, demoOrderPlans } from './demo-data.ts';
import {
  blankConfig,
  presetConfig,
  toLooseJson,
  type DeviceConfig,
  type ScreenPreset,
} from './device-config.ts';
import { HttpError } from './http-error.ts';
import { cloneJson, isJsonObject, type Json, type JsonObject } from './json.ts';
import {
  addresses,
  buildOrderJson,
  customers,
  orderComments,
  paidDateText,
  randomLines,
  resolveLine,
  statusJson,
  type LineSpec,
  type ResolvedLine,
} from './order-factory.ts';
import type { PublishJournal } from './publisher.ts';
import { chance, integer, pick, uuidFrom, type Random } from './random.ts';
import {
  BackOfficeState,
  orderStatusOf,
  type ApiName,
  type DeviceRecord,
  type ManualOrderRecord,
  type StoredOrder,
  type TokenRecord,
  type UpdateMode,
  type UpdateOffer,
} from './state.ts';

/** The channel of back-office wide announcements (new app versions). */
export const publicChannel = 'norvane';

/**
 * Used by login and configuration both as the error text and as a "message" member; the control
 * operations word their own 404.
 */
const deviceNotFound = 'Device introuvable';

/**
 * Both values load the demo company and devices; 'empty' only leaves out the demo orders and
 * manual orders.
 */
export type InitialState = 'demo' | 'empty';

/**
 * What to fix about a new order. A member left out is drawn at random or given a default by
 * storeNewOrder; for seller, table, chevaletNumber and comment, null is a choice of its own and
 * means none.
 */
export interface NewOrderSpec {
  readonly api?: ApiName;
  readonly status?: string;
  readonly paid?: boolean;
  readonly saleMethod?: string;
  readonly source?: string;
  readonly seller?: string | null;
  readonly lines?: readonly LineSpec[];
  readonly table?: string | null;
  readonly chevaletNumber?: number | null;
  readonly comment?: string | null;
  /** Give the order a customer (delivery and online orders always have one). */
  readonly customer?: boolean;
  /**
   * Age of the order, taken off the current time; 0 when left out. Fractions work: 1.5 puts
   * createdAt 90,000 ms back.
   */
  readonly minutesAgo?: number;
}

/**
 * Applied by patchOrder in the order status, paid, merge, so a merged member wins over what the
 * other two wrote.
 */
export interface OrderPatch {
  readonly status?: string;
  readonly paid?: boolean;
  /** Members merged into the stored order JSON as they are. */
  readonly merge?: JsonObject;
}

/**
 * Only the version is required; offerUpdate fills in no description, mode 'length', 262,144 bytes
 * (256 * 1024) and onlyIfNewer true.
 */
export interface UpdateOfferSpec {
  readonly version: string;
  readonly description?: string | null;
  readonly mode?: UpdateMode;
  readonly sizeBytes?: number;
  readonly onlyIfNewer?: boolean;
}

export interface BackOfficeDeps {
  readonly state: BackOfficeState;
  readonly journal: PublishJournal;
  readonly random: Random;
  /**
   * Current time in milliseconds, as given to new Date; order ages and change times are computed
   * from it.
   */
  readonly now: () => number;
}

/** The simulated back office: its data and every operation the APIs and the control API run. */
export class BackOffice {
  readonly state: BackOfficeState;
  private readonly journal: PublishJournal;
  private readonly random: Random;
  private readonly now: () => number;
  /** Address of the main API as devices reach it; pictures and update files live there. */
  baseUrl = 'http://127.0.0.1';

  /**
   * Keeps the dependencies and loads nothing; the demo data comes in with reset.
   */
  constructor(deps: BackOfficeDeps) {
    this.state = deps.state;
    this.journal = deps.journal;
    this.random = deps.random;
    this.now = deps.now;
  }

  /**
   * Computed from baseUrl at each read, so a new baseUrl counts for the calls made after it.
   */
  get assetsBase(): string {
    return `${this.baseUrl}/assets`;
  }

  // ---- state set-up ----

  /** Back to a known state. Tokens of devices that still exist stay valid, so running screens go on. */
  reset(initial: InitialState): void {
    const { state } = this;
    state.clear();
    state.company = demoCompany(this.assetsBase);
    for (const device of demoDevices) {
      state.putDevice(device.uniqueId, presetConfig(device.preset, this.assetsBase));
    }
    // Runs after the demo devices are put back, otherwise their tokens would be dropped too. A
    // token of a device registered by hand goes away here, as its device is no longer in the
    // state.
    for (const [token, record] of state.tokens) {
      if (!state.devices.has(record.deviceUid)) state.tokens.delete(token);
    }
    // Stops after the company, devices and tokens are settled, so even an empty state accepts
    // logins of the demo devices.
    if (initial === 'empty') return;
    for (const plan of demoOrderPlans) {
      const order = this.storeNewOrder(
        {
          api: plan.api,
          status: plan.status,
          paid: plan.paid,
          saleMethod: plan.saleMethod,
          source: plan.source,
          seller: plan.seller,
          lines: plan.lines,
          table: plan.table ?? null,
          chevaletNumber: plan.chevaletNumber ?? null,
          comment: plan.comment ?? null,
          customer: plan.customerIndex !== undefined,
          minutesAgo: plan.minutesAgo,
        },
        plan.customerIndex,
      );
      // The generator leaves the seeded orders to the people watching for a while.
      order.changedAt = this.now();
    }
    for (const manual of demoManualOrders) {
      state.manualOrders.push({ id: state.nextManualId(), ...manual });
    }
  }

  // ---- authentication ----

  login(api: ApiName, uniqueId: string): JsonObject {
    // An unknown device and a second back office that is switched off get the same 404. A main
    // login while the second one is on returns two tokens, one per API; a login on the second API
    // returns its own only.
    const device = this.state.device(uniqueId);
    if (device === undefined || (api === 'second' && !this.state.secondBackOfficeOn())) {
      throw new HttpError(404, deviceNotFound, { message: deviceNotFound });
    }
    const answer: JsonObject = { token: this.issueToken(api, uniqueId) };
    if (api === 'main' && this.state.secondBackOfficeOn()) {
      answer.vornak_token = this.issueToken('second', uniqueId);
    }
    return answer;
  }

  private issueToken(api: ApiName, deviceUid: string): string {
    // 24 random bytes give 48 hex digits after the prefix. They come from crypto and not from
    // this.random, so a login does not shift the draws that later orders depend on.
    const token = `${api === 'main' ? 'tk' : 'vk'}_${randomBytes(24).toString('hex')}`;
    this.state.tokens.set(token, { deviceUid, api });
    return token;
  }

  /** The device behind a bearer token of this API; 401 otherwise. */
  authenticate(api: ApiName, authorization: string | undefined): TokenRecord {
    // The scheme is matched in any letter case and spaces after the token are ignored: 'bearer abc
    // ' gives 'abc'. A missing header becomes empty text, which does not match and ends in the 401
    // below.
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    const record = match?.[1] === undefined ? undefined : this.state.tokens.get(match[1]);
    // The token must belong to the API being called, so a 'second' token is refused on 'main'. The
    // device is looked up again on each call, so its tokens stop working once it is gone from the
    // state.
    if (record === undefined || record.api !== api || !this.state.devices.has(record.deviceUid)) {
      throw new HttpError(401, 'Non authentifié : jeton manquant, invalide ou expiré');
    }
    return record;
  }

  // ---- device reads ----

  company(): JsonObject {
    return cloneJson(this.state.company);
  }

  configuration(caller: TokenRecord, uniqueId: string): JsonObject {
    const device = this.state.device(uniqueId);
    // Existence is checked before ownership: an unknown id gets 404, and only the id of another
    // existing device gets 403.
    if (device === undefined) throw new HttpError(404, deviceNotFound, { message: deviceNotFound });
    if (uniqueId !== caller.deviceUid) {
      throw new HttpError(403, "Ce device ne peut pas lire la configuration d'un autre device");
    }
    // A raw configuration set through setDeviceConfig replaces the typed one completely in the
    // answer.
    if (device.raw !== null) return cloneJson(device.raw);
    return toLooseJson(uniqueId, device.config, this.assetsBase);
  }

  ordersByStatus(api: ApiName, statuses: readonly string[]): JsonObject {
    const answer: JsonObject = {};
    for (const status of statuses) {
      // A status asked for twice is read once. A status without orders still gets its member, with
      // an empty list.
      if (status in answer) continue;
      answer[status] = this.state.orders[api]
        .withStatus(status)
        .map((order) => cloneJson(order.json));
    }
    return answer;
  }

  // ---- device actions ----

  async changeStatus(api: ApiName, uuid: string, status: string): Promise<JsonObject> {
    // Checked before the lookup, so an unknown status gives 422 even when the order does not exist
    // either. The change is stored before publishing and stays if publishing fails.
    requireKnownStatus(status);
    const order = this.state.orders[api].get(uuid);
    if (order === undefined) throw new HttpError(404, `Commande introuvable : ${uuid}`);
    this.applyStatus(order, status);
    await this.publishOrder(order);
    return cloneJson(order.json);
  }

  async storeTicks(api: ApiName, companyUuid: string, checkboxData: JsonObject): Promise<void> {
    if (companyUuid !== this.state.companyUuid()) {
      throw new HttpError(403, "Cette entreprise n'est pas celle du device");
    }
    // The group names are not kept: the ticks of all groups go into one map per API, and the later
    // group wins on a shared key. { steps_kitchen: { '1_2_3': true } } stores '1_2_3' as true.
    // Unticking stores false and does not remove the key.
    const ticks = this.state.ticks[api];
    for (const entries of Object.values(checkboxData)) {
      // Groups that are not objects and values that are not booleans are skipped for storage, yet
      // the message below carries checkboxData as received.
      if (!isJsonObject(entries)) continue;
      for (const [key, value] of Object.entries(entries)) {
        if (typeof value === 'boolean') ticks.set(key, value);
      }
    }
    await this.journal.publish(companyUuid, 'order-checkbox', checkboxData);
  }

  /**
   * Completed orders are hidden here but stay in the state, so updateManualOrder can still find
   * one and bring it back. The copies keep callers from changing the stored records.
   */
  manualOrders(): ManualOrderRecord[] {
    return this.state.manualOrders
      .filter((order) => order.orderStatus !== 'completed')
      .map((order) => ({ ...order }));
  }

  async addManualOrder(orderNumber: string, orderStatus: string): Promise<ManualOrderRecord> {
    requireKnownStatus(orderStatus);
    // The published message and the returned value are separate copies, so neither shares an
    // object with the stored record.
    const record: ManualOrderRecord = { id: this.state.nextManualId(), orderNumber, orderStatus };
    this.state.manualOrders.push(record);
    await this.journal.publish(this.state.companyUuid(), 'manual-orders', { ...record });
    return { ...record };
  }

  async updateManualOrder(id: number, orderStatus: string): Promise<ManualOrderRecord> {
    requireKnownStatus(orderStatus);
    const record = this.state.manualOrders.find((order) => order.id === id);
    if (record === undefined) throw new HttpError(404, `Commande manuelle introuvable : ${id}`);
    record.orderStatus = orderStatus;
    await this.journal.publish(this.state.companyUuid(), 'manual-orders', { ...record });
    return { ...record };
  }

  updateAnswer(versionApp: string, deviceType: string): JsonObject {
    const offer = this.state.update;
    // The answer for no update still has code 200 and repeats the caller's own version; the null
    // url is what tells it apart.
    const none: JsonObject = {
      code: 200,
      message: 'Aucune mise à jour disponible',
      url: null,
      version: versionApp,
      description: null,
    };
    if (offer === null || deviceType !== 'KDS') return none;
    // An equal version counts as not newer. With onlyIfNewer off, the comparison is skipped, so an
    // older version can be offered as well.
    if (offer.onlyIfNewer && compareVersions(offer.version, versionApp) <= 0) return none;
    return {
      code: 200,
      message: 'Mise à jour disponible',
      url: `${this.baseUrl}/updates/${offer.fileName}`,
      version: offer.version,
      description: offer.description,
    };
  }

  // ---- control operations ----

  async createOrder(spec: NewOrderSpec, publish = true): Promise<StoredOrder> {
    const order = this.storeNewOrder(spec);
    if (publish) await this.publishOrder(order);
    return order;
  }

  /** Stores an order JSON as given (it need not be well formed), under the API named. */
  async createRawOrder(api: ApiName, json: JsonObject, publish = true): Promise<StoredOrder> {
    // An order without a usable uuid is filed under a made-up key such as 'raw-12', which uses up
    // one order id. The key is not written into the JSON, so the caller must take it from the
    // returned record.
    const key =
      typeof json.uuid === 'string' && json.uuid !== ''
        ? json.uuid
        : `raw-${this.state.nextOrderId()}`;
    const now = this.now();
    const order: StoredOrder = { key, json: cloneJson(json), createdAt: now, changedAt: now };
    this.state.orders[api].put(order);
    if (publish) await this.publishOrder(order);
    return order;
  }

  /**
   * Looks in 'main' first, so a key present in both APIs resolves to the main order.
   */
  findOrder(key: string): { api: ApiName; order: StoredOrder } | undefined {
    for (const api of ['main', 'second'] as const) {
      const order = this.state.orders[api].get(key);
      if (order !== undefined) return { api, order };
    }
    return undefined;
  }

  async patchOrder(key: string, patch: OrderPatch, publish = true): Promise<StoredOrder> {
    const found = this.findOrder(key);
    if (found === undefined) throw new HttpError(404, `order ${key} not found`);
    const { order } = found;
    // The status is checked before anything is written, so a refused patch leaves the order as it
    // was. Control calls get 400 here, where devices get 422.
    if (patch.status !== undefined) {
      if (!statusValues.includes(patch.status))
        throw new HttpError(400, `unknown status ${patch.status}`);
      this.applyStatus(order, patch.status);
    }
    if (patch.paid !== undefined) this.applyPaid(order, patch.paid);
    // The merge is shallow: a nested object or list in the patch replaces the stored one whole. It
    // does not touch changedAt, which only a status change renews.
    if (patch.merge !== undefined) order.json = { ...order.json, ...cloneJson(patch.merge) };
    if (publish) await this.publishOrder(order);
    return order;
  }

  /** Removes an order; screens learn of it through a "cancelled" message unless told otherwise. */
  async removeOrder(key: string, publish = true): Promise<void> {
    const found = this.findOrder(key);
    if (found === undefined) throw new HttpError(404, `order ${key} not found`);
    this.state.orders[found.api].remove(key);
    // The order is already removed at this point. A raw order whose orderStatus is not an object
    // disappears without a message.
    if (publish && isJsonObject(found.order.json.orderStatus)) {
      await this.journal.publish(this.state.companyUuid(), 'kds-order', {
        ...found.order.json,
        orderStatus: statusJson('cancelled'),
      });
    }
  }

  registerDevice(
    uniqueId: string,
    preset: ScreenPreset | null,
    config: Partial<DeviceConfig>,
  ): DeviceRecord {
    const base = preset === null ? blankConfig : presetConfig(preset, this.assetsBase);
    // Members of config win over those of the preset, or over the blank configuration when preset
    // is null.
    return this.state.putDevice(uniqueId, { ...base, ...config });
  }

  async setDeviceConfig(
    uniqueId: string,
    change: { patch?: Partial<DeviceConfig>; replace?: boolean; raw?: JsonObject | null },
  ): Promise<DeviceRecord> {
    const device = this.state.device(uniqueId);
    if (device === undefined) throw new HttpError(404, `device ${uniqueId} not found`);
    if (change.patch !== undefined) {
      // With replace, members missing from the patch fall back to blankConfig instead of keeping
      // their current value. Without a patch, replace has no effect.
      device.config = {
        ...(change.replace === true ? blankConfig : device.config),
        ...change.patch,
      };
    }
    // Leaving raw out keeps the current override, null removes it so that the typed configuration
    // is served again, and an object sets a new one.
    if (change.raw !== undefined) device.raw = change.raw === null ? null : cloneJson(change.raw);
    // The message carries the id alone, so a device has to call for its configuration to see the
    // change.
    await this.journal.publish(this.state.companyUuid(), 'device', { uniqueId });
    return device;
  }

  removeDevice(uniqueId: string): void {
    if (!this.state.removeDevice(uniqueId))
      throw new HttpError(404, `device ${uniqueId} not found`);
  }

  /** Merges members into the company; "companySettings" members are merged one level down. */
  setCompany(patch: JsonObject): JsonObject {
    // companySettings is taken out first so that the plain merge cannot overwrite it whole.
    // Current settings { a: 1, b: 2 } patched with { b: 3 } become { a: 1, b: 3 }; null clears
    // them, and a number or text there is ignored.
    const { companySettings, ...rest } = patch;
    const company: JsonObject = { ...this.state.company, ...cloneJson(rest) };
    if (companySettings === null) {
      company.companySettings = null;
    } else if (isJsonObject(companySettings)) {
      const current = isJsonObject(this.state.company.companySettings)
        ? this.state.company.companySettings
        : {};
      company.companySettings = { ...current, ...cloneJson(companySettings) };
    }
    this.state.company = company;
    return cloneJson(company);
  }

  async offerUpdate(spec: UpdateOfferSpec): Promise<UpdateOffer> {
    const offer: UpdateOffer = {
      version: spec.version,
      description: spec.description ?? null,
      mode: spec.mode ?? 'length',
      sizeBytes: spec.sizeBytes ?? 256 * 1024,
      onlyIfNewer: spec.onlyIfNewer ?? true,
      fileName: `tavik_kds_${spec.version}.apk`,
    };
    // One offer exists at a time, and a new one replaces it. It is stored before the announcement,
    // so a device that asks at once already gets it from updateAnswer.
    this.state.update = offer;
    await this.journal.publish(publicChannel, 'app-device', {
      deviceType: 'KDS',
      version: offer.version,
      url: `${this.baseUrl}/updates/${offer.fileName}`,
    });
    return offer;
  }

  withdrawUpdate(): void {
    this.state.update = null;
  }

  /**
   * Sends a message without changing any stored data.
   */
  async publishRaw(channel: string, name: string, data: Json): Promise<void> {
    await this.journal.publish(channel, name, data);
  }

  // ---- helpers ----

  private storeNewOrder(spec: NewOrderSpec, customerIndex?: number): StoredOrder {
    const { state, random } = this;
    const api = spec.api ?? 'main';
    // Taken as probabilities, the two draws give 0.5 for locally, 0.5 × 0.7 = 0.35 for takeaway
    // and the remaining 0.15 for delivery. A value given in the spec uses no draw, so fixing one
    // member shifts the random values of those after it.
    const saleMethod =
      spec.saleMethod ??
      (chance(random, 0.5) ? 'locally' : chance(random, 0.7) ? 'takeaway' : 'delivery');
    if (saleMethodByValue(saleMethod) === undefined)
      throw new HttpError(400, `unknown sale method ${saleMethod}`);
    const status = spec.status ?? 'inProgress';
    if (!statusValues.includes(status)) throw new HttpError(400, `unknown status ${status}`);
    const source =
      spec.source ??
      (saleMethod === 'locally'
        ? pick(random, ['borne', 'caisse'])
        : saleMethod === 'delivery'
          ? pick(random, ['web', 'mobile'])
          : pick(random, orderSources));
    // Compared with undefined and not through ??, so that an explicit null stays "no seller"
    // instead of causing a draw. Table, chevaletNumber and comment follow the same rule.
    const seller =
      spec.seller !== undefined
        ? spec.seller
        : source === 'borne'
          ? pick(random, ['Borne 1', 'Borne 2'])
          : source === 'caisse'
            ? pick(random, ['Inès', 'Mathis'])
            : null;
    const online = source === 'web' || source === 'mobile' || saleMethod === 'delivery';
    // An explicit true or false settles it; otherwise web, mobile and delivery orders get a
    // customer and the others draw for one.
    const withCustomer = spec.customer ?? (online || chance(random, 0.3));
    const customer = withCustomer
      ? customerIndex !== undefined
        ? (customers[customerIndex % customers.length] ?? null)
        : pick(random, customers)
      : null;
    const locally = saleMethod === 'locally';
    const table =
      spec.table !== undefined
        ? spec.table
        : locally && chance(random, 0.4)
          ? `T${integer(random, 1, 20)}`
          : null;
    const chevaletNumber =
      spec.chevaletNumber !== undefined
        ? spec.chevaletNumber
        : locally && source === 'borne' && chance(random, 0.7)
          ? integer(random, 1, 30)
          : null;
    const comment =
      spec.comment !== undefined
        ? spec.comment
        : chance(random, 0.15)
          ? pick(random, orderComments)
          : null;
    let lines: ResolvedLine[];
    try {
      lines = spec.lines === undefined ? randomLines(random) : spec.lines.map(resolveLine);
    } catch (error) {
      // A RangeError from the lines is treated as a bad request, and other errors pass through
      // unchanged. This comes before the ids and the order number are taken, so a refused spec
      // uses none up and stores nothing.
      if (error instanceof RangeError) throw new HttpError(400, error.message);
      throw error;
    }
    const createdAt = this.now() - Math.round((spec.minutesAgo ?? 0) * 60_000);
    const uuid = uuidFrom(random);
    const json = buildOrderJson(
      {
        id: state.nextOrderId(),
        uuid,
        number: state.nextOrderNumber(),
        companyName: typeof state.company.tradeName === 'string' ? state.company.tradeName : '',
        isVornak: api === 'second',
        source,
        seller,
        createdAt: new Date(createdAt),
        paid: spec.paid ?? chance(random, 0.85),
        saleMethod,
        status,
        customer,
        address: saleMethod === 'delivery' ? pick(random, addresses) : null,
        table,
        chevaletNumber,
        comment,
        lines,
      },
      () => state.nextLineId(),
      this.assetsBase,
    );
    // The uuid in the JSON is also the key, which lets changeStatus find the order by the uuid a
    // device sends. An order made in the past starts with an equally old changedAt; reset then
    // moves it to now.
    const order: StoredOrder = { key: uuid, json, createdAt, changedAt: createdAt };
    state.orders[api].put(order);
    return order;
  }

  private applyStatus(order: StoredOrder, status: string): void {
    // Builds a new JSON object instead of editing the old one, because publishOrder hands
    // order.json to the journal without copying it. applyPaid and the merge in patchOrder do the
    // same, so a message already handed over keeps its content.
    order.json = { ...order.json, orderStatus: statusJson(status) };
    order.changedAt = this.now();
  }

  private applyPaid(order: StoredOrder, paid: boolean): void {
    // The paid flag is copied to each line that is an object; other entries stay as they are. If
    // orderItems is missing it stays missing, and if it is not a list it is kept unchanged.
    const items = Array.isArray(order.json.orderItems)
      ? order.json.orderItems.map((item) => (isJsonObject(item) ? { ...item, paid } : item))
      : order.json.orderItems;
    order.json = {
      ...order.json,
      paid,
      paidDate: paidDateText(paid, new Date(this.now())),
      ...(items === undefined ? {} : { orderItems: items }),
    };
  }

  async publishOrder(order: StoredOrder): Promise<void> {
    await this.journal.publish(this.state.companyUuid(), 'kds-order', order.json);
  }

  statusOf(order: StoredOrder): string | null {
    return orderStatusOf(order.json);
  }
}

/** What devices send must be one of the known status values (422 otherwise). */
function requireKnownStatus(status: string): void {
  if (!statusValues.includes(status)) throw new HttpError(422, `Statut inconnu : ${status}`);
}

/** Compares dotted versions on their first three numbers; a missing or unreadable part counts as 0. */
function compareVersions(a: string, b: string): number {
  // Text after the leading digits is dropped, so '3-beta' reads as 3, while 'v2' has no leading
  // digit and reads as 0.
  const parts = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const left = parts(a);
  const right = parts(b);
  // The first difference decides: '1.10.0' against '1.9.5' gives 10 - 9, so 1. '1.2' equals
  // '1.2.0', and a fourth part is not looked at.
  for (let i = 0; i < 3; i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
