import { expose } from 'comlink';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { createOrdersParserApi } from '../orders-parser-api';
import { WorkerOrdersParser, type WorkerLike } from '../orders-parser-host';

/** A worker stand-in for tests: the parser API served on the far end of a message channel. */
export class ChannelWorker extends EventTarget implements WorkerLike {
  terminated = false;
  private readonly near: MessagePort;
  private readonly far: MessagePort;

  /** With `serve` false, nothing answers on the far end. */
  constructor(serve = true) {
    super();
    const { port1, port2 } = new MessageChannel();
    this.near = port1;
    this.far = port2;
    if (serve) expose(createOrdersParserApi(), port2 as unknown as Parameters<typeof expose>[1]);
    port1.on('message', (data: unknown) =>
      this.dispatchEvent(new MessageEvent('message', { data })),
    );
  }

  postMessage(message: unknown): void {
    this.near.postMessage(message);
  }

  start(): void {}

  terminate(): void {
    this.terminated = true;
    this.near.close();
    this.far.close();
  }

  /** Fails the way a worker whose script throws does. */
  crash(message: string): void {
    const event = new Event('error') as Event & { message: string };
    event.message = message;
    this.dispatchEvent(event);
  }
}

/** A worker parser over channel workers, each one noted in `workers` as it is made. */
export function channelWorkerParser(workers: ChannelWorker[]): WorkerOrdersParser {
  return new WorkerOrdersParser(() => {
    const worker = new ChannelWorker();
    workers.push(worker);
    return worker;
  });
}
