/**
 * A loopback TCP relay between the device's realtime client and the emulator, that the
 * drill can cut: every relayed socket is destroyed and new ones are refused until it is
 * restored (or frozen: the relayed sockets stay open and carry nothing). The emulator itself stays up, so the back office keeps publishing, as when a
 * device loses its network while the realtime service runs on.
 */
import { connect, createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export class AblyCutoffProxy {
  private readonly sockets = new Set<Socket>();
  private cutOff = false;

  private constructor(
    private readonly server: Server,
    readonly host: string,
    readonly port: number,
  ) {}

  static async start(target: { host: string; port: number }): Promise<AblyCutoffProxy> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    const proxy = new AblyCutoffProxy(server, '127.0.0.1', port);
    server.on('connection', (incoming: Socket) => proxy.relay(incoming, target));
    return proxy;
  }

  get isCut(): boolean {
    return this.cutOff;
  }

  /** Drops every relayed connection and refuses new ones. */
  cut(): void {
    this.cutOff = true;
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  restore(): void {
    this.cutOff = false;
  }

  /**
   * The relayed connections go silent both ways but stay open, as a socket does when its
   * network died under a sleeping device; new connections are relayed as usual.
   */
  freeze(): void {
    for (const socket of this.sockets) {
      socket.unpipe();
      socket.pause();
    }
  }

  async stop(): Promise<void> {
    this.cut();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private relay(incoming: Socket, target: { host: string; port: number }): void {
    if (this.cutOff) {
      incoming.destroy();
      return;
    }
    const outgoing = connect(target.port, target.host);
    for (const [from, to] of [
      [incoming, outgoing],
      [outgoing, incoming],
    ] as const) {
      this.sockets.add(from);
      from.on('error', () => to.destroy());
      from.on('close', () => {
        this.sockets.delete(from);
        to.destroy();
      });
      from.pipe(to);
    }
  }
}
