import {
  createNavigationContainerRef,
  StackActions,
  StackRouter,
  TabRouter,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
  type TabNavigationState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every pushed page carries a `pageId`, so whoever pushed it can wait for it to close. */
type PageParams = { pageId?: string };

export type WebPageParams = { path: string; title?: string };

export type RootStackParamList = {
  Root: undefined;
  Login: PageParams | undefined;
  WebPage: WebPageParams & PageParams;
  Scan: PageParams | undefined;
  LocationMapPicker: PageParams | undefined;
};

export type PageName = Exclude<keyof RootStackParamList, 'Root'>;

/** What the component of a pushed page receives. */
export type PageProps<N extends PageName> = NativeStackScreenProps<RootStackParamList, N>;

declare global {
  // React Navigation's hooks, links and container refs take the app's routes from here.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The one page stack; code outside any screen pushes through it. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

const waiting = new Map<string, (result: unknown) => void>();
/** What `openPage` handed out for each page still waited for, so a repeated Login request can share it. */
const closedOf = new Map<string, Promise<unknown>>();
let nextPageId = 0;

function stackRoutes() {
  if (!navigatorKey.isReady()) return [];
  return navigatorKey.getRootState()?.routes ?? [];
}

/** The `pageId` a pushed page carries, whatever its other params. */
export const pageIdOf = (route: { params?: object }) => (route.params as PageParams | undefined)?.pageId;

type ParamsOf<N extends PageName> = Omit<NonNullable<RootStackParamList[N]>, 'pageId'>;

/**
 * Pushes a full-screen page above whatever shows and resolves with its result when it
 * closes (`undefined` when it closed without one, for example by the back action).
 * The stack must exist; callers outside screens check `navigatorKey.isReady()` first.
 */
export function openPage<N extends PageName, R = unknown>(name: N, params?: ParamsOf<N>): Promise<R | undefined> {
  // A page that keeps sending the user to "/login" must not stack one Login screen per visit,
  // so a request while a Login screen is on top waits for that one. A Login screen further
  // down is out of sight: the request then gets one of its own on top.
  if (name === 'Login') {
    const top = stackRoutes().at(-1);
    const topId = top?.name === 'Login' ? pageIdOf(top) : undefined;
    const shared = topId ? closedOf.get(topId) : undefined;
    if (shared) return shared as Promise<R | undefined>;
  }
  const pageId = `p${++nextPageId}`;
  const closed = new Promise<R | undefined>((resolve) => {
    waiting.set(pageId, resolve as (result: unknown) => void);
    navigatorKey.dispatch(StackActions.push(name, { ...(params ?? {}), pageId }));
  });
  closedOf.set(pageId, closed);
  return closed;
}

/**
 * Hands a page's push to the routers once, on the current state, and drops what they return:
 * the push of the first page then runs code already compiled. A push from a tab goes to the
 * tab bar's router first, which passes it on, then to the stack's. Routers are pure: nothing
 * is shown, stored or told to a listener.
 */
export function rehearsePagePush(): void {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  if (!state) return;
  const action = StackActions.push('WebPage', { path: '/', pageId: 'rehearsal' });
  const optionsOf = (routeNames: string[]) => ({ routeNames, routeParamList: {}, routeGetIdList: {} });
  const tabs = state.routes[state.index]?.state;
  if (isState<TabNavigationState<ParamListBase>>(tabs, 'tab')) {
    // Its types list the actions it handles; a navigator hands it every action, as here.
    TabRouter({}).getStateForAction(tabs, action as unknown as TabRouterAction, optionsOf(tabs.routeNames));
  }
  if (isState<StackNavigationState<ParamListBase>>(state, 'stack')) {
    StackRouter({}).getStateForAction(state, action, optionsOf(state.routeNames));
  }
}

type TabRouterAction = Parameters<ReturnType<typeof TabRouter>['getStateForAction']>[1];

/** A navigator's whole state of the given type: one still partial has not been built yet. */
function isState<S extends NavigationState>(
  state: NavigationState | PartialState<NavigationState> | undefined,
  type: S['type'],
): state is S {
  return state?.stale === false && state.type === type;
}

/** Settles the waiter of a page; the first call wins, later ones do nothing. */
export function settlePage(pageId: string | undefined, result?: unknown): void {
  if (!pageId) return;
  closedOf.delete(pageId);
  const resolve = waiting.get(pageId);
  if (!resolve) return;
  waiting.delete(pageId);
  resolve(result);
}

/** Closes the top page, handing `result` to whoever opened it. */
export function closePage(pageId: string | undefined, result?: unknown): void {
  settlePage(pageId, result);
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/**
 * Closes every page above the home shell. Each closed page's waiter is settled without a
 * result: pages settle as they unmount, and whatever is still waiting once the stack has
 * changed is settled then, so no opener is left hanging (several Login screens may be open).
 */
export function closeAllPages(): void {
  if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return;
  const closing = stackRoutes()
    .slice(1)
    .map(pageIdOf)
    .filter((id): id is string => id != null);
  const stop = navigatorKey.addListener('state', () => {
    stop();
    for (const id of closing) settlePage(id);
  });
  navigatorKey.dispatch(StackActions.popToTop());
}
