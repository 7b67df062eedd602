import { PlatformError } from '../../common/errors';
import type { ServerFrame } from '../../common/protocol';
import type { DocPath, Query } from '../../common/store/types';
import type { SessionTokens, TokenClaims } from '../auth/tokens';
import type { DeviceChannels } from '../devices/channels';
import { deviceTokenOf } from '../devices/deviceToken';
import type { Actor } from '../rules';
import { docsJson, snapshotJson, type CloudStore } from '../store/cloudStore';
import { FrameError, readFrame, type ClientRequest } from './frames';

/** What a session needs of its socket. */
export interface SessionSocket {
  send(text: string): void;
}

export interface SessionDeps {
  store: CloudStore;
  tokens: SessionTokens;
  devices: DeviceChannels;
  log: (line: string) => void;
}

const expiredError = () => new PlatformError('unauthenticated', 'The session has expired; sign in again.');

/**
 * One socket's conversation with the store: who it acts for, and its live listens. Frames are handled
 * to the end as they arrive (the store is synchronous), so answers and deliveries keep their order.
 */
export class SocketSession {
  private identity: TokenClaims | null = null;
  private readonly listens = new Map<number, () => void>();
  /** Leaves the device channel this socket registered for; none registered yet. */
  private leaveDevice = () => {};

  constructor(
    private readonly socket: SessionSocket,
    private readonly deps: SessionDeps,
  ) {}

  receive(text: string): void {
    let request: ClientRequest;
    try {
      request = readFrame(text);
    } catch (error) {
      const refused = error instanceof FrameError ? error : new FrameError('Malformed frame.', null, false);
      if (refused.isListen && refused.requestId !== null) this.listenError(refused.requestId, refused);
      else this.error(refused.requestId, refused);
      return;
    }
    try {
      this.handle(request);
    } catch (error) {
      const failure = this.reportable(error);
      if (request.t === 'listen') this.listenError(request.id, failure);
      else this.error(request.id, failure);
    }
  }

  receiveBinary(): void {
    this.error(null, new PlatformError('invalid-argument', 'Frames must be text.'));
  }

  /** The socket has closed: leave every watch and the device channel. */
  end(): void {
    for (const leave of this.listens.values()) leave();
    this.listens.clear();
    this.leaveDevice();
  }

  private handle(request: ClientRequest): void {
    const { store } = this.deps;
    switch (request.t) {
      case 'auth':
        return this.authenticate(request.id, request.token);
      case 'get':
        return this.ok(request.id, snapshotJson(store.get(this.actor(), request.path)));
      case 'commit':
        store.commit(this.actor(), request.writes);
        return this.ok(request.id);
      case 'query':
        return this.ok(request.id, docsJson(store.query(this.actor(), request.query)));
      case 'listen':
        return this.listen(request.id, request.target);
      case 'unlisten':
        this.unlisten(request.listen);
        return this.ok(request.id);
      case 'device':
        return this.registerDevice(request.id, request.secret);
    }
  }

  /**
   * Pushes follow the device, not the account: they reach the socket signed in or out, as a
   * phone shows them whoever is signed in. A socket serves one device; registering again moves it.
   */
  private registerDevice(id: number, secret: string): void {
    this.leaveDevice();
    this.leaveDevice = this.deps.devices.attach(deviceTokenOf(secret), (text) => this.socket.send(text));
    this.ok(id);
  }

  private authenticate(id: number, token: string | null): void {
    const claims = token === null ? null : this.deps.tokens.verify(token);
    const previous = this.identity?.uid ?? null;
    this.identity = claims;
    // Listens were granted to the previous identity; the app closes its own before switching users.
    if ((claims?.uid ?? null) !== previous) this.dropListens();
    if (token !== null && !claims) throw new PlatformError('unauthenticated', 'The session token is not valid.');
    this.ok(id, JSON.stringify({ uid: claims?.uid ?? null }));
  }

  private actor(): Actor {
    if (!this.identity) return null;
    if (this.deps.tokens.expired(this.identity)) throw expiredError();
    return { uid: this.identity.uid };
  }

  private listen(id: number, target: { doc: DocPath } | { query: Query }): void {
    if (this.listens.has(id)) {
      // Ending the open one too keeps both sides agreeing that nothing runs under this id.
      this.unlisten(id);
      throw new PlatformError('invalid-argument', `Listen ${id} was already open; both have ended.`);
    }
    const { store } = this.deps;
    const actor = this.actor();
    const leave =
      'doc' in target
        ? store.watchDoc(actor, target.doc, (payload) => this.deliver(id, `{"t":"doc","listen":${id},"snapshot":${payload}}`))
        : store.watchQuery(actor, target.query, (payload) => this.deliver(id, `{"t":"docs","listen":${id},"docs":${payload}}`));
    this.listens.set(id, leave);
  }

  private deliver(id: number, frame: string): void {
    // A listen outlives no session: once the token runs out, it ends.
    if (this.listens.has(id) && this.identity && this.deps.tokens.expired(this.identity)) {
      this.unlisten(id);
      this.listenError(id, expiredError());
      return;
    }
    this.socket.send(frame);
  }

  private unlisten(id: number): void {
    this.listens.get(id)?.();
    this.listens.delete(id);
  }

  private dropListens(): void {
    for (const id of [...this.listens.keys()]) {
      this.unlisten(id);
      this.listenError(id, new PlatformError('cancelled', 'The connection signed in as someone else.'));
    }
  }

  /** Store and argument errors go back as they are; anything else is logged and reported blandly. */
  private reportable(error: unknown): PlatformError {
    if (error instanceof PlatformError) return error;
    this.deps.log(`internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return new PlatformError('internal', 'The local cloud failed to handle the request.');
  }

  /** Answers are spliced from JSON text the store already holds, rather than parsed and re-encoded. */
  private ok(id: number, resultJson?: string): void {
    this.socket.send(resultJson === undefined ? `{"t":"ok","id":${id}}` : `{"t":"ok","id":${id},"result":${resultJson}}`);
  }

  private error(id: number | null, error: PlatformError): void {
    this.socket.send(JSON.stringify({ t: 'error', id, code: error.code, message: error.message } satisfies ServerFrame));
  }

  private listenError(listen: number, error: PlatformError): void {
    const frame: ServerFrame = { t: 'listen-error', listen, code: error.code, message: error.message };
    this.socket.send(JSON.stringify(frame));
  }
}
