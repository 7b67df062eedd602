import { PlatformError, isErrorCode } from '../../../common/errors';
import { createHttpInternetCheck } from '../connectivity/httpCheck';
import type { PushListener } from '../messaging/types';
import type { Listener, Unsubscribe } from '../store/types';
import type { ClientFrame, WirePath, WireQuery } from '../../../common/clientRequests';
import {
  MAX_FRAME_BYTES,
  SOCKET_PATH,
  type ServerFrame,
  type WireDoc,
  type WireSession,
  type WireSnapshot,
} from '../../../common/protocol';

/** What the connection needs of a WebSocket; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
}

export type SocketConstructor = new (url: string) => SocketLike;

type Distribute<T> = T extends unknown ? Omit<T, 'id'> : never;
/** A frame that expects one answer; the connection numbers it. */
export type RequestFrame = Distribute<Exclude<ClientFrame, { t: 'listen' }>>;

interface Results {
  auth: WireSession;
  get: WireSnapshot;
  commit: undefined;
  query: WireDoc[];
  unlisten: undefined;
  device: undefined;
}

export type ListenTarget = { doc: WirePath } | { query: WireQuery };

type LiveListen =
  | { kind: 'doc'; target: { doc: WirePath }; listener: Listener<WireSnapshot> }
  | { kind: 'query'; target: { query: WireQuery }; listener: Listener<WireDoc[]> };

interface Pending {
  resolve(result: unknown): void;
  reject(error: PlatformError): void;
}

export interface CloudConnectionOptions {
  /** The local cloud's http(s) base address; the socket lives on the same host. */
  url: string;
  WebSocket?: SocketConstructor;
  /** Delay before reconnect attempt `n` (0-based), in ms. */
  backoff?: (attempt: number) => number;
  /** Whether the cloud answers at all; a new socket is opened only once it does. Default: a request to /health. */
  probe?: () => Promise<boolean>;
  /** Random draws in [0, 1) that spread the reconnects of many clients. */
  random?: () => number;
  /** How long a dropped socket may stay away before the link counts as down, in ms. */
  downAfterMs?: number;
}

/**
 * Short and capped, so a client is back within about a second of the cloud, and jittered, so a
 * crowd of clients that lost the cloud at once does not come back in one wave.
 */
const jitteredBackoff = (random: () => number) => (attempt: number) => Math.min(100 * 2 ** attempt, 1000) * (0.5 + random() / 2);
const PROBE_TIMEOUT_MS = 2000;
/** Long enough to ride out a reconnect after a short drop, short enough that a user is not left waiting. */
const DEFAULT_DOWN_AFTER_MS = 3_000;
const closedError = () => new PlatformError('unavailable', 'The connection to the local cloud has been closed.');
const encoder = new TextEncoder();

function socketUrl(base: string): string {
  const url = new URL(SOCKET_PATH, base);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

function parseFrame(data: unknown): ServerFrame | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const frame: unknown = JSON.parse(data);
    return typeof frame === 'object' && frame !== null && typeof (frame as { t?: unknown }).t === 'string'
      ? (frame as ServerFrame)
      : undefined;
  } catch {
    return undefined;
  }
}

const toError = (code: unknown, message: string) => new PlatformError(isErrorCode(code) ? code : 'internal', message);

/**
 * The app's one WebSocket to the local cloud. It connects on first use and, after a drop,
 * reconnects once the cloud answers a probe (with a short, capped, jittered backoff between
 * probes): it signs the new socket in again and re-opens every live listen, whose subscribers
 * then get the current state as a normal delivery. Requests in flight when the socket drops fail
 * with `unavailable` (the app never retries); a commit among them may or may not have landed.
 * Requests made while (re)connecting wait for the connection.
 */
export class CloudConnection {
  private readonly url: string;
  private readonly Socket: SocketConstructor;
  private readonly backoff: (attempt: number) => number;
  private socket: SocketLike | null = null;
  /** True once the current socket has been signed in and its listens re-opened. */
  private live = false;
  /** Settles when the socket is live; null while nobody waits and no socket is live. */
  private ready: { promise: Promise<void>; resolve(): void; reject(error: PlatformError): void } | null = null;
  private attempts = 0;
  /** Set while a reconnect is under way (waiting, or probing the cloud); it opens the next socket. */
  private retrying = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly probe: () => Promise<boolean>;
  private closed = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listens = new Map<number, LiveListen>();
  private token: string | null = null;
  /** The token the current socket is signed in with; undefined when unknown (after a refusal). */
  private socketToken: string | null | undefined = null;
  /** The secret of the device whose pushes this connection receives; null until one is registered. */
  private deviceSecret: string | null = null;
  private readonly pushListeners = new Set<PushListener>();
  private readonly downAfterMs: number;
  /** True while a dropped socket has stayed away longer than `downAfterMs`. */
  private down = false;
  private downTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly downListeners = new Set<(down: boolean) => void>();

  constructor(options: CloudConnectionOptions) {
    this.url = socketUrl(options.url);
    const Socket = options.WebSocket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
    if (!Socket) throw new Error('No WebSocket implementation is available.');
    this.Socket = Socket;
    this.backoff = options.backoff ?? jitteredBackoff(options.random ?? Math.random);
    this.probe = options.probe ?? createHttpInternetCheck(new URL('/health', options.url).toString(), { timeoutMs: PROBE_TIMEOUT_MS });
    this.downAfterMs = options.downAfterMs ?? DEFAULT_DOWN_AFTER_MS;
  }

  /** The session token it acts with; null while signed out. HTTP calls for the user carry it too. */
  currentToken(): string | null {
    return this.token;
  }

  /** Acts for the session behind `token` from now on (null: signed out), reconnects included. */
  async setToken(token: string | null): Promise<void> {
    this.token = token;
    for (;;) {
      const socket = await this.liveSocket();
      // A socket opened after this call has signed in with the token in its handshake.
      if (this.socketToken === token) return;
      try {
        await this.exchange(socket, { t: 'auth', token });
        this.socketToken = token;
        return;
      } catch (error) {
        const failure = error as PlatformError;
        if (failure.code === 'unavailable') {
          if (this.closed) throw failure;
          continue;
        }
        this.socketToken = undefined;
        throw new PlatformError('unauthenticated', failure.message);
      }
    }
  }

  async request<F extends RequestFrame>(frame: F): Promise<Results[F['t']]> {
    return (await this.exchange(await this.liveSocket(), frame)) as Results[F['t']];
  }

  listen(target: { doc: WirePath }, listener: Listener<WireSnapshot>): Unsubscribe;
  listen(target: { query: WireQuery }, listener: Listener<WireDoc[]>): Unsubscribe;
  listen(target: ListenTarget, listener: Listener<WireSnapshot> | Listener<WireDoc[]>): Unsubscribe {
    const id = this.nextId++;
    // The overloads pair each target with its listener.
    const live = ('doc' in target ? { kind: 'doc', target, listener } : { kind: 'query', target, listener }) as LiveListen;
    this.listens.set(id, live);
    if (this.live && this.socket) this.openListen(this.socket, id);
    else this.connect().catch(() => {});
    return () => {
      if (!this.listens.delete(id) || !this.live || !this.socket) return;
      // Nothing waits for the answer; deliveries already on their way are dropped on arrival.
      this.exchange(this.socket, { t: 'unlisten', listen: id }).catch(() => {});
    };
  }

  /**
   * Receives the pushes of the device holding `secret` from now on, reconnects included, signed
   * in or not. Pushes sent while the connection is down are not delivered later.
   */
  async registerDevice(secret: string): Promise<void> {
    this.deviceSecret = secret;
    await this.request({ t: 'device', secret });
  }

  /** Reports every push that reaches the registered device. */
  onPush(listener: PushListener): Unsubscribe {
    const mine: PushListener = (message) => listener(message);
    this.pushListeners.add(mine);
    return () => void this.pushListeners.delete(mine);
  }

  /**
   * Whether the cloud is out of reach: the socket dropped and has not come back within
   * `downAfterMs`, though the connection keeps trying. The device may still be online.
   */
  isDown(): boolean {
    return this.down;
  }

  /** Reports every change of `isDown()`; the answer stops the reports. */
  onDownChange(listener: (down: boolean) => void): Unsubscribe {
    const mine = (down: boolean) => listener(down);
    this.downListeners.add(mine);
    return () => void this.downListeners.delete(mine);
  }

  /** Ends the connection for good: requests fail, listens stop, no reconnects. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.retryTimer);
    clearTimeout(this.downTimer);
    this.downListeners.clear();
    this.listens.clear();
    this.pushListeners.clear();
    this.ready?.reject(closedError());
    const socket = this.socket;
    this.dropped(socket);
    socket?.close();
  }

  private async liveSocket(): Promise<SocketLike> {
    for (;;) {
      await this.connect();
      if (this.live && this.socket) return this.socket;
    }
  }

  private connect(): Promise<void> {
    if (this.closed) return Promise.reject(closedError());
    if (!this.ready) {
      let resolve = () => {};
      let reject: (error: PlatformError) => void = () => {};
      const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
      this.ready = { promise, resolve, reject };
    }
    // While a reconnect is under way, it opens the next socket.
    if (!this.socket && !this.retrying) this.open();
    return this.ready.promise;
  }

  private open(): void {
    const socket = new this.Socket(this.url);
    this.socket = socket;
    socket.addEventListener('open', () => void this.handshake(socket));
    socket.addEventListener('message', (event) => this.receive(event.data));
    socket.addEventListener('close', () => this.dropped(socket));
    // Without a listener some socket implementations throw on a failed connect; the close that
    // follows every error does the cleaning up.
    socket.addEventListener('error', () => {});
  }

  private async handshake(socket: SocketLike): Promise<void> {
    const token = this.token;
    this.socketToken = null;
    if (token !== null) {
      try {
        await this.exchange(socket, { t: 'auth', token });
        this.socketToken = token;
      } catch {
        // A refused token leaves the socket signed out; its listens report their own denials.
        this.socketToken = undefined;
      }
    }
    if (socket !== this.socket) return;
    // Nothing waits for the answer: a refusal only means that no pushes arrive.
    if (this.deviceSecret !== null) this.exchange(socket, { t: 'device', secret: this.deviceSecret }).catch(() => {});
    for (const id of this.listens.keys()) this.openListen(socket, id);
    this.live = true;
    this.attempts = 0;
    clearTimeout(this.downTimer);
    this.downTimer = undefined;
    this.setDown(false);
    this.ready?.resolve();
  }

  private setDown(down: boolean): void {
    if (this.down === down) return;
    this.down = down;
    for (const listener of [...this.downListeners]) listener(down);
  }

  private dropped(socket: SocketLike | null): void {
    if (socket === null || socket !== this.socket) return;
    // A settled promise must not let later requests through to a socket that is gone.
    if (this.live) this.ready = null;
    this.socket = null;
    this.live = false;
    const failed = [...this.pending.values()];
    this.pending.clear();
    const error = this.closed ? closedError() : new PlatformError('unavailable', 'The connection to the local cloud was lost.');
    failed.forEach((p) => p.reject(error));
    // Reconnects only while something waits for it (a listen, a request, pushes); otherwise the
    // next use connects again.
    const awaited = this.listens.size > 0 || this.ready !== null || (this.deviceSecret !== null && this.pushListeners.size > 0);
    if (this.closed || !awaited) return;
    // Counted from the first drop: the attempts that fail meanwhile do not put it off.
    this.downTimer ??= setTimeout(() => {
      this.downTimer = undefined;
      if (!this.live) this.setDown(true);
    }, this.downAfterMs);
    this.retrying = true;
    void this.reconnect();
  }

  /**
   * Asks the cloud whether it answers before opening a socket, at once and then after each backoff:
   * a failed probe costs less than a failed socket, and a socket opened only after a good probe
   * is seldom wasted.
   */
  private async reconnect(): Promise<void> {
    for (;;) {
      const answering = await this.probe().catch(() => false);
      if (this.closed) return;
      if (answering) break;
      await new Promise<void>((resolve) => (this.retryTimer = setTimeout(resolve, this.backoff(this.attempts++))));
      this.retryTimer = undefined;
      if (this.closed) return;
    }
    this.retrying = false;
    this.connect().catch(() => {});
  }

  private openListen(socket: SocketLike, id: number): void {
    const live = this.listens.get(id);
    if (live) this.transmit(socket, { t: 'listen', id, ...live.target });
  }

  private exchange(socket: SocketLike, frame: RequestFrame): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.transmit(socket, { ...frame, id } as ClientFrame);
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private transmit(socket: SocketLike, frame: ClientFrame): void {
    const text = JSON.stringify(frame);
    if (encoder.encode(text).length > MAX_FRAME_BYTES) {
      throw new PlatformError('invalid-argument', `The request is larger than ${MAX_FRAME_BYTES} bytes.`);
    }
    socket.send(text);
  }

  private receive(data: unknown): void {
    const frame = parseFrame(data);
    if (!frame) return;
    if (frame.t === 'ok' || frame.t === 'error') {
      const pending = frame.id === null ? undefined : this.pending.get(frame.id);
      if (!pending) return;
      this.pending.delete(frame.id as number);
      if (frame.t === 'ok') pending.resolve(frame.result);
      else pending.reject(toError(frame.code, frame.message));
      return;
    }
    if (frame.t === 'push') {
      for (const listener of [...this.pushListeners]) listener(frame.message);
      return;
    }
    const live = this.listens.get(frame.listen);
    if (frame.t === 'doc' && live?.kind === 'doc') live.listener.next(frame.snapshot);
    else if (frame.t === 'docs' && live?.kind === 'query') live.listener.next(frame.docs);
    else if (frame.t === 'listen-error' && live) {
      this.listens.delete(frame.listen);
      live.listener.error(toError(frame.code, frame.message));
    }
  }
}
