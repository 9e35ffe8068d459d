export interface IBackButton {
  /** Calls `handler` on each press of the system back button; returns the unsubscribe. */
  subscribe(handler: () => void): () => void;
}

/** The browser has no back button of its own to listen to: the router handles the history's back. */
export class WebBackButton implements IBackButton {
  subscribe(_handler: () => void): () => void {
    return () => {};
  }
}
