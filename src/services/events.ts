/** Device-wide events, one typed bus. Every subscriber removes only its own subscription. */
export type AppEvents = {
  changSchool: unknown;
  changSchoolY: unknown;
  markingIndexEmitter: unknown;
  recycleReview: unknown;
  refreshEvent: unknown;
};

export type AppEventName = keyof AppEvents;
type Listener<K extends AppEventName> = (payload: AppEvents[K]) => void;

export type Subscription = { remove(): void };

class EventBus {
  private listeners = new Map<AppEventName, Set<Listener<AppEventName>>>();

  addListener<K extends AppEventName>(name: K, listener: Listener<K>): Subscription {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    // Wrap so that the same function added twice gets two independent subscriptions.
    const entry: Listener<AppEventName> = (payload) => listener(payload as AppEvents[K]);
    set.add(entry);
    return {
      remove: () => {
        set.delete(entry);
      },
    };
  }

  emit<K extends AppEventName>(name: K, payload?: AppEvents[K]): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const listener of [...set]) listener(payload as AppEvents[K]);
  }

  /** Drops every listener of one event (the marking tab takes over "changSchoolY" this way). */
  removeAllListeners(name: AppEventName): void {
    this.listeners.delete(name);
  }

  listenerCount(name: AppEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export const events = new EventBus();
