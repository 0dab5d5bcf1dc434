import type {
  BackOffice,
  InitialState,
  NewOrderSpec,
  OrderPatch,
  UpdateOfferSpec,
} from './back-office.ts';
import type { DemoGenerator } from './demo-generator.ts';
import type { DeviceConfig, ScreenPreset } from './device-config.ts';
import type { FaultBook, FaultRule, FaultSpec } from './faults.ts';
import { HttpError } from './http-error.ts';
import { cloneJson, type Json, type JsonObject } from './json.ts';
import type { PublishedMessage, PublishJournal } from './publisher.ts';
import type { ApiName, DeviceRecord, ManualOrderRecord, UpdateOffer } from './state.ts';

/** What the control API needs of the realtime service (the emulator has these). */
export interface RealtimeControl {
  dropAllConnections(): void;
  /** Publishes accepted but neither delivered nor kept for `forMs`; connections stay open. */
  swallowMessages(forMs: number): void;
  stop(): Promise<void>;
  restart(): Promise<void>;
}

/** The simulator's control surface for tests and demos; the /_control/ routes call it. */
export class BackOfficeControl {
  constructor(
    private readonly backOffice: BackOffice,
    private readonly faults: FaultBook,
    private readonly journal: PublishJournal,
    private readonly generator: DemoGenerator,
    private readonly realtime: RealtimeControl | null,
  ) {}

  reset(initial: InitialState = 'demo'): void {
    this.faults.clear();
    this.realtime?.swallowMessages(0);
    this.journal.clear();
    this.backOffice.reset(initial);
  }

  orders(api: ApiName = 'main'): JsonObject[] {
    return this.backOffice.state.orders[api].all().map((order) => cloneJson(order.json));
  }

  async createOrder(spec: NewOrderSpec = {}, publish = true): Promise<JsonObject> {
    return cloneJson((await this.backOffice.createOrder(spec, publish)).json);
  }

  async createRawOrder(api: ApiName, order: JsonObject, publish = true): Promise<JsonObject> {
    return cloneJson((await this.backOffice.createRawOrder(api, order, publish)).json);
  }

  async changeOrder(uuid: string, patch: OrderPatch, publish = true): Promise<JsonObject> {
    return cloneJson((await this.backOffice.patchOrder(uuid, patch, publish)).json);
  }

  async removeOrder(uuid: string, publish = true): Promise<void> {
    await this.backOffice.removeOrder(uuid, publish);
  }

  devices(): DeviceRecord[] {
    return [...this.backOffice.state.devices.values()].map((device) => ({ ...device }));
  }

  registerDevice(
    uniqueId: string,
    preset: ScreenPreset | null = null,
    config: Partial<DeviceConfig> = {},
  ): DeviceRecord {
    return { ...this.backOffice.registerDevice(uniqueId, preset, config) };
  }

  /** Changes a configuration and announces it with a "device" message. */
  async setDeviceConfig(
    uniqueId: string,
    change: { patch?: Partial<DeviceConfig>; replace?: boolean; raw?: JsonObject | null },
  ): Promise<DeviceRecord> {
    return { ...(await this.backOffice.setDeviceConfig(uniqueId, change)) };
  }

  removeDevice(uniqueId: string): void {
    this.backOffice.removeDevice(uniqueId);
  }

  company(): JsonObject {
    return this.backOffice.company();
  }

  setCompany(patch: JsonObject): JsonObject {
    return this.backOffice.setCompany(patch);
  }

  /** Shorthand for the company's second back-office switch. */
  setSecondBackOffice(on: boolean): void {
    this.backOffice.setCompany({ companySettings: { isVornak: on } });
  }

  offerUpdate(spec: UpdateOfferSpec): Promise<UpdateOffer> {
    return this.backOffice.offerUpdate(spec);
  }

  withdrawUpdate(): void {
    this.backOffice.withdrawUpdate();
  }

  addFault(spec: FaultSpec): FaultRule {
    return this.faults.add(spec);
  }

  faultList(): FaultRule[] {
    return this.faults.list();
  }

  clearFaults(): void {
    this.faults.clear();
  }

  manualOrders(): ManualOrderRecord[] {
    return this.backOffice.state.manualOrders.map((order) => ({ ...order }));
  }

  addManualOrder(orderNumber: string, orderStatus: string): Promise<ManualOrderRecord> {
    return this.backOffice.addManualOrder(orderNumber, orderStatus);
  }

  clearManualOrders(): void {
    this.backOffice.state.manualOrders = [];
  }

  ticks(api: ApiName = 'main'): Record<string, boolean> {
    return Object.fromEntries(this.backOffice.state.ticks[api]);
  }

  published(): PublishedMessage[] {
    return this.journal.messages();
  }

  clearPublished(): void {
    this.journal.clear();
  }

  publish(channel: string, name: string, data: Json): Promise<void> {
    return this.backOffice.publishRaw(channel, name, data);
  }

  demoRunning(): boolean {
    return this.generator.running;
  }

  setDemoRunning(running: boolean): void {
    if (running) this.generator.start();
    else this.generator.stop();
  }

  /** Runs one step of the demo generator at once; the text says what it did, null for nothing. */
  demoStep(action: 'order' | 'advance'): Promise<string | null> {
    return action === 'order' ? this.generator.placeOrder() : this.generator.advance();
  }

  /**
   * What a restart of the back office does to the devices: every token it issued is
   * forgotten, so each device's next call is refused with 401. Returns how many went.
   */
  forgetTokens(): number {
    const count = this.backOffice.state.tokens.size;
    this.backOffice.state.tokens.clear();
    return count;
  }

  dropRealtimeConnections(): void {
    this.requireRealtime().dropAllConnections();
  }

  /** A realtime service that stays connected but delivers nothing for `forMs` (0 ends it). */
  swallowRealtime(forMs: number): void {
    this.requireRealtime().swallowMessages(forMs);
  }

  stopRealtime(): Promise<void> {
    return this.requireRealtime().stop();
  }

  restartRealtime(): Promise<void> {
    return this.requireRealtime().restart();
  }

  private requireRealtime(): RealtimeControl {
    if (this.realtime === null)
      throw new HttpError(501, 'no realtime service is attached to this simulator');
    return this.realtime;
  }
}
