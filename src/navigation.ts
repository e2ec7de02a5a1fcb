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

type ParamsOf<N extends PageName> = Omit<NonNullable<RootStackParamList[N]>, 'pageId'>;

/**
 * Pushes a full-screen page above whatever shows and resolves with its result when it
 * closes (`undefined` when it closed without one, for example by the back action).
 * The stack must exist; callers outside screens check `navigatorKey.isReady()` first.
 */
export function openPage<N extends PageName, R = unknown>(name: N, params?: ParamsOf<N>): Promise<R | undefined> {
  const pageId = `p${++nextPageId}`;
  return new Promise((resolve) => {
    waiting.set(pageId, resolve as (result: unknown) => void);
    navigatorKey.dispatch(StackActions.push(name, { ...(params ?? {}), pageId }));
  });
}

/** Settles the waiter of a page; the first call wins, later ones do nothing. */
export function settlePage(pageId: string | undefined, result?: unknown): void {
  if (!pageId) return;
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
