import WebSocket from 'ws';
import { SOCKET_PATH, type ServerFrame } from '../../common/protocol';

type Waiter = { match: (frame: ServerFrame) => boolean; resolve: (frame: ServerFrame) => void };

/** A bare protocol client for tests: sends raw frames and waits for the answers it expects. */
export class SocketClient {
  private nextId = 1;
  private readonly inbox: ServerFrame[] = [];
  private readonly waiters: Waiter[] = [];
  readonly closed: Promise<number>;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => this.arrive(JSON.parse(data.toString()) as ServerFrame));
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }

  static open(cloudUrl: string): Promise<SocketClient> {
    const ws = new WebSocket(cloudUrl.replace(/^http/, 'ws') + SOCKET_PATH);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new SocketClient(ws)));
      ws.once('error', reject);
    });
  }

  /** Sends a frame as given (text, bytes, or an object to encode). */
  sendRaw(frame: string | Buffer | object): void {
    this.ws.send(typeof frame === 'string' || Buffer.isBuffer(frame) ? frame : JSON.stringify(frame));
  }

  /** Sends a request with a fresh id and resolves with the ok or error frame answering it. */
  async request(frame: Record<string, unknown>): Promise<ServerFrame> {
    const id = this.nextId++;
    this.sendRaw({ ...frame, id });
    return this.next((f) => (f.t === 'ok' || f.t === 'error') && f.id === id);
  }

  /** Opens a listen; resolves with its id once the first delivery (or refusal) is in. */
  async listen(target: Record<string, unknown>): Promise<{ id: number; first: ServerFrame }> {
    const id = this.nextId++;
    this.sendRaw({ t: 'listen', id, ...target });
    return { id, first: await this.next((f) => 'listen' in f && f.listen === id) };
  }

  /** The next frame (already received or still to come) that matches. */
  next(match: (frame: ServerFrame) => boolean = () => true): Promise<ServerFrame> {
    const index = this.inbox.findIndex(match);
    if (index >= 0) return Promise.resolve(this.inbox.splice(index, 1)[0] as ServerFrame);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  close(): void {
    this.ws.close();
  }

  private arrive(frame: ServerFrame): void {
    const index = this.waiters.findIndex((w) => w.match(frame));
    if (index >= 0) this.waiters.splice(index, 1)[0]?.resolve(frame);
    else this.inbox.push(frame);
  }
}
