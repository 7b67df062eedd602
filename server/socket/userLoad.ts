/** Connections and live listens per account, over all of the cloud's sockets. */
export class UserLoad {
  private readonly connections = new Map<string, number>();
  private readonly listens = new Map<string, number>();

  connectionsOf = (uid: string): number => this.connections.get(uid) ?? 0;
  listensOf = (uid: string): number => this.listens.get(uid) ?? 0;

  addConnection = (uid: string): void => bump(this.connections, uid, 1);
  removeConnection = (uid: string): void => bump(this.connections, uid, -1);
  addListen = (uid: string): void => bump(this.listens, uid, 1);
  removeListen = (uid: string): void => bump(this.listens, uid, -1);
}

/**
 * Counts in the maps stay above 0: one that falls to 0 or below is deleted, so closed accounts
 * take no memory, and a removal with no earlier add leaves the account at 0 instead of -1.
 */
function bump(counts: Map<string, number>, uid: string, by: number): void {
  const count = (counts.get(uid) ?? 0) + by;
  if (count > 0) counts.set(uid, count);
  else counts.delete(uid);
}
