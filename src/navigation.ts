import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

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

/** The one page stack; code outside any screen pushes through it. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

const waiting = new Map<string, (result: unknown) => void>();
let nextPageId = 0;

/** The Login page that is open, if any; a second request waits for it instead of stacking another. */
let openLogin: { pageId: string; closed: Promise<unknown> } | null = null;

/** Whether the page is still on the stack (the stack may have been made anew since it was pushed). */
function isOnStack(pageId: string): boolean {
  if (!navigatorKey.isReady()) return false;
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes.some((route) => (route.params as PageParams | undefined)?.pageId === pageId);
}

type ParamsOf<N extends PageName> = Omit<NonNullable<RootStackParamList[N]>, 'pageId'>;

/**
 * Pushes a full-screen page above whatever shows and resolves with its result when it
 * closes (`undefined` when it closed without one, for example by the back action).
 * The stack must exist; callers outside screens check `navigatorKey.isReady()` first.
 */
export function openPage<N extends PageName, R = unknown>(name: N, params?: ParamsOf<N>): Promise<R | undefined> {
  // A page that keeps sending the user to "/login" must not stack one Login screen per visit.
  if (name === 'Login' && openLogin && isOnStack(openLogin.pageId)) return openLogin.closed as Promise<R | undefined>;
  const pageId = `p${++nextPageId}`;
  const closed = new Promise<R | undefined>((resolve) => {
    waiting.set(pageId, resolve as (result: unknown) => void);
    navigatorKey.dispatch(StackActions.push(name, { ...(params ?? {}), pageId }));
  });
  if (name === 'Login') openLogin = { pageId, closed };
  return closed;
}

/** Settles the waiter of a page; the first call wins, later ones do nothing. */
export function settlePage(pageId: string | undefined, result?: unknown): void {
  if (!pageId) return;
  if (openLogin?.pageId === pageId) openLogin = null;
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

/** Closes every page above the home shell. */
export function closeAllPages(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.popToTop());
}
