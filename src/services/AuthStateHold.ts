/**
 * Holds back the authentication state the app routes by while a sign-up is under way, so the
 * signed-in screens open only once the account's records exist, and a sign-up that fails and
 * signs out again never shows them at all. Process-wide: the router's and the sign-up screen's
 * services are separate objects over the one sign-in.
 */
export class AuthStateHold {
  private holds = 0;
  private readonly releaseListeners = new Set<() => void>();

  get held(): boolean {
    return this.holds > 0;
  }

  /** Holds the state until the returned function is called (once). */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) for (const listener of [...this.releaseListeners]) listener();
    };
  }

  /** Calls `listener` whenever the last hold is released; the answer stops the calls. */
  onRelease(listener: () => void): () => void {
    this.releaseListeners.add(listener);
    return () => void this.releaseListeners.delete(listener);
  }
}

export const authStateHold = new AuthStateHold();
