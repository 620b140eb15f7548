import type { NavigationAction, NavigationContainerRef, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '@/services/routeParams';

type Params = Record<string, unknown> | undefined;

/** The parameters a route takes: optional where every field is, required where one is. */
export type RouteArgs<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : Partial<RootStackParamList[N]> extends RootStackParamList[N]
    ? [params?: RootStackParamList[N]]
    : [params: RootStackParamList[N]];
type Ref = Pick<NavigationContainerRef<RootStackParamList>, 'dispatch' | 'getRootState' | 'isReady'>;

/**
 * The stack's actions as the navigation library writes them. Written out here so that code which
 * only moves the stack (the first screen among it) does not load the library before its stack.
 */
const actions = {
  push: (name: string, params: Params): NavigationAction => ({ type: 'PUSH', payload: { name, params } }),
  replace: (name: string, params: Params): NavigationAction => ({ type: 'REPLACE', payload: { name, params } }),
  reset: (state: PartialState<NavigationState> | { index: number; routes: { name: string; params: Params }[] }): NavigationAction => ({
    type: 'RESET',
    payload: state as NavigationState,
  }),
  goBack: (): NavigationAction => ({ type: 'GO_BACK' }),
};

let container: Ref | null = null;
/**
 * Moves asked for before the stack attached, made when it attaches: the first screen draws before
 * the stack's code is in, and may decide where the start goes (or open a page) first.
 */
let pending: (() => void)[] = [];

/** Keeps a move for the stack's attaching; a reset replaces every move before it. */
function whenAttached(move: () => void, replacesEarlier = false): void {
  if (container) return;
  if (replacesEarlier) pending = [];
  pending.push(move);
}
const stateListeners = new Set<() => void>();

function rootState(): NavigationState | undefined {
  if (!container || !container.isReady()) return undefined;
  return container.getRootState() as NavigationState | undefined;
}

/**
 * Moves the stack and tells its listeners at once, not only once the container has drawn the
 * move: the start stack takes the splash away in the same turn as the screen it moves on to.
 */
function move(action: NavigationAction): void {
  container!.dispatch(action);
  navigator.stateChanged();
}

/** A route the table does not register leaves the stack unchanged. */
function registered(state: NavigationState, name: string): boolean {
  return state.routeNames.includes(name);
}

/** Moves the stack for code that holds no navigation handle (stores, dialogs, list items, the page base). */
export const navigator = {
  setTopLevelNavigator(ref: Ref | null): void {
    container = ref;
    const moves = pending;
    pending = [];
    if (ref) for (const move of moves) move();
    navigator.stateChanged();
  },

  /** Called by the container whenever the stack changed. */
  stateChanged(): void {
    for (const listener of [...stateListeners]) listener();
  },

  /** Hears every change of the stack, and its attaching and detaching; returns the removal. */
  subscribe(listener: () => void): () => void {
    stateListeners.add(listener);
    return () => {
      stateListeners.delete(listener);
    };
  },

  /** Names of the stack's entries, bottom first; undefined before the container attaches. */
  routeNames(): string[] | undefined {
    return rootState()?.routes.map((route) => route.name);
  },

  /** Key of the lowest entry of the route, to tell one entry from a later one of the same name. */
  routeKey(name: RouteName): string | undefined {
    return rootState()?.routes.find((route) => route.name === name)?.key;
  },

  /** Back to the lowest entry of the route (params merged), or push a new one. */
  navigate<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const params = args[0] as Params;
    const state = rootState();
    if (!state) whenAttached(() => navigator.navigate(name, ...args));
    if (!state || !registered(state, name)) return;
    const index = state.routes.findIndex((route) => route.name === name);
    if (index < 0) {
      move(actions.push(name, params));
      return;
    }
    if (index === state.routes.length - 1 && params === undefined) return;
    const routes = state.routes.slice(0, index + 1).map((route, i) =>
      i === index && params !== undefined ? { ...route, params: { ...(route.params as Params), ...params } } : route,
    );
    move(actions.reset({ ...state, routes, index } as unknown as PartialState<NavigationState>));
  },

  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const params = args[0] as Params;
    const state = rootState();
    if (!state) whenAttached(() => navigator.push(name, ...args));
    if (!state || !registered(state, name)) return;
    move(actions.push(name, params));
  },

  goBack(): void {
    const state = rootState();
    if (!state || state.routes.length <= 1) return;
    move(actions.goBack());
  },

  resetToPage<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    navigator.reset(name, ...((args.length > 0 ? args : [{}]) as RouteArgs<N>));
  },

  /**
   * Nothing happens when the sign-in page is already the only screen: a fresh one would check
   * the version again on mount and drop what the teacher has typed.
   */
  resetToLoginPage(..._ignored: unknown[]): void {
    const state = rootState();
    if (state && state.routes.length === 1 && state.routes[0]?.name === 'LoginPage') return;
    navigator.reset('LoginPage');
  },

  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const params = args[0] as Params;
    const state = rootState();
    if (!state || !registered(state, name)) return;
    move(actions.replace(name, params));
  },

  reset<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const params = args[0] as Params;
    const state = rootState();
    if (!state) {
      whenAttached(() => navigator.reset(name, ...args), true);
      return;
    }
    if (!registered(state, name)) return;
    move(actions.reset({ index: 0, routes: [{ name, params }] }));
  },

  /** Whether the stack holds an entry below the top one. */
  canGoBack(): boolean {
    const state = rootState();
    return state !== undefined && state.routes.length > 1;
  },

  /** Name of the top entry, or undefined before the container attaches. */
  currentRouteName(): string | undefined {
    const state = rootState();
    return state ? state.routes[state.index]?.name : undefined;
  },
};
