import { PlatformError } from '../../common/errors';
import type { ServerFrame } from '../../common/protocol';
import type { DocPath, Query, Write } from '../../common/store/types';
import type { SessionTokens, TokenClaims } from '../auth/tokens';
import type { DeviceChannels } from '../devices/channels';
import type { Limits } from '../limits';
import { deviceTokenOf } from '../devices/deviceToken';
import type { Actor } from '../rules';
import { docsJson, snapshotJson, type CloudStore } from '../store/cloudStore';
import { FrameError, readFrame, type ClientRequest } from './frames';
import type { UserLoad } from './userLoad';

/** What a session needs of its socket. */
export interface SessionSocket {
  send(text: string): void;
}

export interface SessionDeps {
  store: CloudStore;
  tokens: SessionTokens;
  devices: DeviceChannels;
  limits: Limits;
  load: UserLoad;
  log: (line: string) => void;
  /** The e-mail address of an account, which the rules on the sign-in's look-up need. */
  emailOf: (uid: string) => string | undefined;
}

const exhausted = (message: string) => new PlatformError('resource-exhausted', message);
const endedError = () => new PlatformError('unauthenticated', 'The session has ended; sign in again.');

/**
 * One socket's conversation with the store: who it acts for, and its live listens. Frames are handled
 * one after another in arrival order; a commit holds the frames behind it until it is durable, so
 * answers and deliveries keep their order.
 */
export class SocketSession {
  private identity: TokenClaims | null = null;
  private email: string | undefined;
  private readonly listens = new Map<number, () => void>();
  /** Leaves the device channel this socket registered for; none registered yet. */
  private leaveDevice = () => {};
  /** Set while a commit of this socket waits for its flush; later frames wait behind it, in order. */
  private waitingCommit = false;
  private readonly queued: (() => void)[] = [];
  private ended = false;

  constructor(
    private readonly socket: SessionSocket,
    private readonly deps: SessionDeps,
  ) {}

  receive(text: string): void {
    this.inTurn(() => this.read(text));
  }

  receiveBinary(): void {
    this.inTurn(() => this.error(null, new PlatformError('invalid-argument', 'Frames must be text.')));
  }

  /** The socket has closed: leave every watch and the device channel. */
  end(): void {
    this.ended = true;
    this.queued.length = 0;
    for (const leave of this.listens.values()) leave();
    this.listens.clear();
    this.leaveDevice();
    if (this.identity) this.deps.load.removeConnection(this.identity.uid);
  }

  /** Frames are answered in the order they came, so nothing overtakes a commit still being flushed. */
  private inTurn(work: () => void): void {
    if (this.waitingCommit) this.queued.push(work);
    else work();
  }

  private read(text: string): void {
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

  private handle(request: ClientRequest): void {
    const { store } = this.deps;
    switch (request.t) {
      case 'auth':
        return this.authenticate(request.id, request.token);
      case 'get':
        return this.ok(request.id, snapshotJson(store.get(this.actor(), request.path)));
      case 'commit':
        return this.commit(request.id, request.writes);
      case 'query':
        return this.ok(request.id, this.bounded(docsJson(store.query(this.actor(), request.query))));
      case 'listen':
        return this.listen(request.id, request.target);
      case 'unlisten':
        this.unlisten(request.listen);
        return this.ok(request.id);
      case 'device':
        return this.registerDevice(request.id, request.secret);
    }
  }

  private commit(id: number, writes: Write[]): void {
    this.deps.store.submit(this.actor(), writes, (error) => {
      if (this.ended) return;
      if (error) this.error(id, error);
      else this.ok(id);
      this.waitingCommit = false;
      while (!this.waitingCommit && !this.ended && this.queued.length > 0) this.queued.shift()?.();
    });
    this.waitingCommit = true;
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
    const { tokens, load, limits } = this.deps;
    const verified = token === null ? null : tokens.verify(token);
    const previous = this.identity?.uid ?? null;
    const full = verified !== null && verified.uid !== previous && load.connectionsOf(verified.uid) >= limits.connectionsPerUser;
    const claims = full ? null : verified;
    if (previous !== null && claims?.uid !== previous) load.removeConnection(previous);
    if (claims && claims.uid !== previous) load.addConnection(claims.uid);
    this.identity = claims;
    this.email = claims ? this.deps.emailOf(claims.uid) : undefined;
    // Listens were granted to the previous identity; the app closes its own before switching users.
    if ((claims?.uid ?? null) !== previous) this.dropListens();
    if (full) throw exhausted(`An account may have ${limits.connectionsPerUser} connections at once; this one is signed out.`);
    if (token !== null && !claims) throw new PlatformError('unauthenticated', 'The session token is not valid.');
    this.ok(id, JSON.stringify({ uid: claims?.uid ?? null }));
  }

  /** A result as it goes out, if it is not larger than a delivery may be. */
  private bounded(json: string): string {
    const most = this.deps.limits.resultBytes;
    // Length in UTF-16 units never exceeds the UTF-8 bytes, so the exact count is needed only near the limit.
    if (json.length > most || (json.length * 3 > most && Buffer.byteLength(json) > most)) {
      throw exhausted(`The result is larger than ${most} bytes; ask for fewer documents.`);
    }
    return json;
  }

  private actor(): Actor {
    if (!this.identity) return null;
    if (this.deps.tokens.ended(this.identity)) throw endedError();
    return { uid: this.identity.uid, email: this.email };
  }

  private listen(id: number, target: { doc: DocPath } | { query: Query }): void {
    if (this.listens.has(id)) {
      // Ending the open one too keeps both sides agreeing that nothing runs under this id.
      this.unlisten(id);
      throw new PlatformError('invalid-argument', `Listen ${id} was already open; both have ended.`);
    }
    const { store, limits, load } = this.deps;
    const actor = this.actor();
    if (this.listens.size >= limits.listensPerConnection) {
      throw exhausted(`A connection may have ${limits.listensPerConnection} listens open at once.`);
    }
    const uid = this.identity?.uid;
    if (uid !== undefined && load.listensOf(uid) >= limits.listensPerUser) {
      throw exhausted(`An account may have ${limits.listensPerUser} listens open at once.`);
    }
    let tooLarge: PlatformError | undefined;
    const send = (wrap: (payload: string) => string) => (payload: string) => {
      try {
        this.bounded(payload);
      } catch (error) {
        tooLarge = error as PlatformError;
        // The first delivery comes before the listen is in place; the refusal is answered below.
        if (!this.listens.has(id)) return;
        this.unlisten(id);
        this.listenError(id, tooLarge);
        return;
      }
      this.deliver(id, wrap(payload));
    };
    const watched =
      'doc' in target
        ? store.watchDoc(
            actor,
            target.doc,
            send((payload) => `{"t":"doc","listen":${id},"snapshot":${payload}}`),
          )
        : store.watchQuery(
            actor,
            target.query,
            send((payload) => `{"t":"docs","listen":${id},"docs":${payload}}`),
          );
    if (tooLarge) {
      watched();
      throw tooLarge;
    }
    if (uid !== undefined) load.addListen(uid);
    this.listens.set(id, () => {
      watched();
      if (uid !== undefined) load.removeListen(uid);
    });
  }

  private deliver(id: number, frame: string): void {
    // A listen outlives no session: once the token runs out or is revoked, it ends.
    if (this.listens.has(id) && this.identity && this.deps.tokens.ended(this.identity)) {
      this.unlisten(id);
      this.listenError(id, endedError());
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
