import type { Connectivity, ConnectionType } from '../platform/connectivity/types';
import { log as appLog } from '../utils/logger';
import { Notifier } from './notifier';
import { messageOf } from '../../common/messageOf';

/** Unknown until the first answer; there is no way back to it. */
export type OnlineState = 'unknown' | 'online' | 'offline';

/**
 * Decides whether the device is online: from the connection type alone at each start, and with
 * the internet check at every later change of a connection that is not none. Nothing polls.
 */
export class ConnectivityProvider extends Notifier<OnlineState> {
  private readonly stops: (() => void)[] = [];
  /** The one subscription to the link's changes, made by the first start. */
  private following: Promise<void> | undefined;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly log: (line: string) => void = appLog,
  ) {
    super('unknown');
  }

  get isOnline(): OnlineState {
    return this.value;
  }

  /**
   * Checks once, then follows the changes. Every call checks again; the changes are followed
   * once for all callers, so one change makes one internet check, whose answer every listener
   * shares, however many screens have started the monitor.
   */
  async startMonitoring(): Promise<void> {
    await this.initConnectivity();
    this.following ??= this.follow();
    await this.following;
  }

  private async follow(): Promise<void> {
    try {
      const stop = await this.connectivity.connectionType.onChange((type) => void this.onConnectionChange(type));
      if (this.disposed) stop();
      else this.stops.push(stop);
    } catch (error) {
      this.log(`PlatformException: ${messageOf(error)}`);
      // The next start tries again.
      this.following = undefined;
    }
  }

  /** The connection type alone decides here: a link without internet still counts as online. */
  async initConnectivity(): Promise<void> {
    let type: ConnectionType;
    try {
      type = await this.connectivity.connectionType.current();
    } catch (error) {
      this.log(`PlatformException: ${messageOf(error)}`);
      return;
    }
    this.assign(type === 'none' ? 'offline' : 'online');
  }

  override dispose(): void {
    super.dispose();
    for (const stop of this.stops.splice(0)) stop();
  }

  // Checks may overlap (quick changes); whichever answers last decides.
  private async onConnectionChange(type: ConnectionType): Promise<void> {
    if (type === 'none') {
      this.assign('offline');
      return;
    }
    try {
      this.assign((await this._updateConnectionStatus()) ? 'online' : 'offline');
    } catch (error) {
      // Not a network failure, so no verdict: the state stays as it was.
      this.log(`Connectivity check failed: ${messageOf(error)}`);
    }
  }

  private _updateConnectionStatus(): Promise<boolean> {
    return this.connectivity.hasInternet();
  }
}
