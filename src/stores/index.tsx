/*
 * Creates the app's shared set of stores and hands it to components through a React context. A
 * provider that is given its own set uses that one for the components below it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { configure } from 'mobx';

import { startHttp } from '@/services/startHttp';
import { AppStore } from './AppStore';
import { EventStore } from './EventStore';
import { UserStore } from './UserStore';

// MobX then warns about observables changed outside an action, even when nothing observes them.
configure({ enforceActions: 'always' });

export const appStore = new AppStore();
export const userStore = new UserStore(startHttp);
export const eventStore = new EventStore();

export type Stores = { appStore: AppStore; userStore: UserStore; eventStore: EventStore };

/**
 * The default value lets useStores work on the shared stores without a provider above it.
 */
const StoresContext = createContext<Stores>({ appStore, userStore, eventStore });

/** Hands the three stores to every screen. */
export function StoreProvider({ children, stores }: { children: ReactNode; stores?: Stores }) {
  return <StoresContext.Provider value={stores ?? { appStore, userStore, eventStore }}>{children}</StoresContext.Provider>;
}

export function useStores(): Stores {
  return useContext(StoresContext);
}

export { AppStore, EventStore, UserStore };
export { httpSessionOf } from './httpSession';
export type { StoreClient } from './UserStore';
export type { BanjiSubject, UserInfo, UserSession } from './types';
