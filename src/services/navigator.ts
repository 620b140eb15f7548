import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '@/services/routeParams';

type Params = Record<string, unknown> | undefined;

/** The parameters a route takes: optional where every field is, required where one is. */
export type RouteArgs<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : Partial<RootStackParamList[N]> extends RootStackParamList[N]
    ? [params?: RootStackParamList[N]]
    : [params: RootStackParamList[N]];
type Ref = Pick<NavigationContainerRef<RootStackParamList>, 'dispatch' | 'getRootState' | 'isReady'>;

let container: Ref | null = null;

function rootState(): NavigationState | undefined {
  if (!container || !container.isReady()) return undefined;
  return container.getRootState() as NavigationState | undefined;
}

/** A route the table does not register leaves the stack unchanged. */
function registered(state: NavigationState, name: string): boolean {
  return state.routeNames.includes(name);
}

/** Moves the stack for code that holds no navigation handle (stores, dialogs, list items, the page base). */
export const navigator = {
  setTopLevelNavigator(ref: Ref | null): void {
    container = ref;
  },

  /** Back to the lowest entry of the route (params merged), or push a new one. */
  navigate<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const params = args[0] as Params;
    const state = rootState();
    if (!state || !registered(state, name)) return;
    const index = state.routes.findIndex((route) => route.name === name);
    if (index < 0) {
      container!.dispatch(StackActions.push(name, params));
      return;
    }
    if (index === state.routes.length - 1 && params === undefined) return;
    const routes = state.routes.slice(0, index + 1).map((route, i) =>
      i === index && params !== undefined ? { ...route, params: { ...(route.params as Params), ...params } } : route,
    );
    container!.dispatch(CommonActions.reset({ ...state, routes, index } as unknown as PartialState<NavigationState>));
  },

  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const params = args[0] as Params;
    const state = rootState();
    if (!state || !registered(state, name)) return;
    container!.dispatch(StackActions.push(name, params));
  },

  goBack(): void {
    const state = rootState();
    if (!state || state.routes.length <= 1) return;
    container!.dispatch(CommonActions.goBack());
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
    container!.dispatch(StackActions.replace(name, params));
  },

  reset<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const params = args[0] as Params;
    const state = rootState();
    if (!state || !registered(state, name)) return;
    container!.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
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
