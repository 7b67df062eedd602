type Send = (text: string) => void;

/**
 * The open connections of each device token. A device may have several (a reload leaves the old
 * socket closing while the new one registers); a token whose last connection leaves is dropped.
 */
export class DeviceChannels {
  private readonly open = new Map<string, Set<Send>>();

  /** Adds a connection of `token`; the function returned takes it out again. */
  attach(token: string, send: Send): () => void {
    const sockets = this.open.get(token) ?? new Set<Send>();
    this.open.set(token, sockets);
    sockets.add(send);
    return () => {
      sockets.delete(send);
      // A second call must not drop a set made for a later connection of the same token.
      if (sockets.size === 0 && this.open.get(token) === sockets) this.open.delete(token);
    };
  }

  /** Sends `text` to every open connection of `token`; answers how many it reached. */
  deliver(token: string, text: string): number {
    const sockets = [...(this.open.get(token) ?? [])];
    sockets.forEach((send) => send(text));
    return sockets.length;
  }
}
