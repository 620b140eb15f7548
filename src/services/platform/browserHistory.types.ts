/** Answers true when it consumed the press. */
export type BrowserBackHandler = () => boolean;

export type BrowserBackSubscription = { remove(): void };

/** What the history needs to know of the screen stack. */
export type StackPort = {
  /** Screens above the first one: 0 while one screen is shown. */
  depth(): number;
  /** The stack's own back step (the title bar's arrow). */
  back(): void;
};

export type BrowserHistoryAdapter = {
  /** Ties the browser's history to the stack; answers the detach. */
  attach(stack: StackPort): () => void;
  /** Brings the history in line with the stack; called after every change of the stack. */
  sync(): void;
  /**
   * One more entry while something drawn over the screen (an open dialog) answers Back, so Back
   * reaches it also on the first screen; answers the release.
   */
  hold(): () => void;
  /** Offers each browser Back to `handler`, the newest first, as the hardware back button does. */
  subscribe(handler: BrowserBackHandler): BrowserBackSubscription;
};
