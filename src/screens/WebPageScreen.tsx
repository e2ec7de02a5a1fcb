// The full-screen page that shows one site page, with a save toggle for pages that
// declare a PIN and a refresh that puts a fresh web container in place. A saved page keeps an
// offline copy each time it loads, and opens from that copy while the phone is offline.
import { now } from '../clock';
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { logCaught } from '../log';
import { closePage, openPage, type PageProps, type WebPageParams } from '../navigation';
import { containerKey, isAccountPath, normalizePath, pinToPath } from '../pins';
import { addNetworkListener, isOnline } from '../platform/network';
import { OfflineCopies, type OfflineCopy } from '../state/offlineCopies';
import { CAPTURE_SCRIPT, copyNotice } from '../state/offlineCopyRules';
import { SavedStore } from '../state/SavedStore';
import { useAuth } from '../state/AuthState';
import { PAGE_BACKGROUND } from '../theme';
import { BarAction, TopBar } from '../ui';
import { LoginPrompt } from './LoginPrompt';
import { OfflineNotice } from './OfflineNotice';
import { ContainerLoading } from '../web/ContainerLoading';
import { MaporaWebView, type WebViewHandle } from '../web/MaporaWebView';
import { cleanTitle, metaScript, readMetaResult } from '../web/pageMeta';
import { useIsShown } from '../useIsShown';

type Props = PageProps<'WebPage'>;

/** A declaration of the page; absent when there is none or the script fails. */
async function readMeta(handle: WebViewHandle, name: string): Promise<string | undefined> {
  try {
    return readMetaResult(await handle.runScript(metaScript(name)));
  } catch (error) {
    logCaught(`reading the page's ${name} declaration`, error);
    return undefined;
  }
}

/** Takes a copy of the page just loaded for its saved PIN; a copy that cannot be made is none. */
async function keepCopy(handle: WebViewHandle, address: string, pin: string): Promise<void> {
  try {
    if (!(await isOnline())) return;
    const html = await handle.runScript(CAPTURE_SCRIPT);
    if (html === '' || html === 'null') return;
    await OfflineCopies.keep({ pin, address, savedAt: now(), html });
  } catch {
    // No copy this time.
  }
}

async function documentTitle(handle: WebViewHandle): Promise<string | null> {
  try {
    return await handle.title();
  } catch (error) {
    logCaught("reading the page's title", error);
    return null;
  }
}

function WebPageScreenView({ route }: Props) {
  const { path, title, pageId } = route.params;
  const auth = useAuth();
  const focused = useIsFocused();
  // The top bar keeps clear of the status bar; the page keeps clear of the bottom inset.
  const insets = useSafeAreaInsets();

  const [reloadCount, setReloadCount] = useState(0);
  const [pageName, setPageName] = useState<string | undefined>(undefined);
  const [pin, setPin] = useState<string | undefined>(undefined);
  const [saved, setSaved] = useState(false);

  const isShown = useIsShown();

  // Loads can finish quickly one after another; only the latest one may set what shows,
  // so the toggle never offers to save one page's PIN while another page is shown.
  const loadSeq = useRef(0);
  // The PIN shown right now, for a store operation that finishes after another load.
  const shownPin = useRef<string | undefined>(undefined);
  const storing = useRef(false);

  // The offline copy shown in place of the live page, if any; the ref serves the callbacks.
  const [copy, setCopy] = useState<OfflineCopy | null>(null);
  const [noticeText, setNoticeText] = useState('');
  const shownCopy = useRef<OfflineCopy | null>(null);
  const seekingCopy = useRef(false);
  // The page last loaded, so that saving it can take its copy at once.
  const lastPage = useRef<{ handle: WebViewHandle; url: string; pin: string | undefined } | null>(null);

  const pagePath = normalizePath(path);
  const isManagePage = isAccountPath(pagePath);

  const login = useCallback(async () => {
    await openPage('Login');
  }, []);

  const showCopyState = useCallback((next: OfflineCopy | null) => {
    shownCopy.current = next;
    setCopy(next);
    if (next) setNoticeText(copyNotice(next.savedAt, now()));
    setReloadCount((n) => n + 1);
  }, []);

  /** Offline, a saved page with a copy shows the copy instead of the load-failure panel. */
  const openCopy = useCallback(async () => {
    if (isManagePage || shownCopy.current || seekingCopy.current) return;
    seekingCopy.current = true;
    try {
      const found = await OfflineCopies.forPath(pagePath);
      // The network may have returned meanwhile: then the live page stays.
      if (found && isShown() && !shownCopy.current && !(await isOnline())) showCopyState(found);
    } catch {
      // No copy to show.
    } finally {
      seekingCopy.current = false;
    }
  }, [isManagePage, isShown, pagePath, showCopyState]);

  useEffect(() => {
    void isOnline().then((online) => (online ? undefined : openCopy()));
    // Back online, the live page replaces the copy by itself.
    return addNetworkListener((online) => {
      if (online && shownCopy.current && isShown()) showCopyState(null);
    });
  }, [isShown, openCopy, showCopyState]);

  const onLiveLoadFailed = useCallback(() => {
    void isOnline().then((online) => (online ? undefined : openCopy()));
  }, [openCopy]);

  // A link followed in the copy that cannot load offline brings the copy back.
  const onCopyLoadFailed = useCallback(() => {
    if (shownCopy.current && isShown()) showCopyState(shownCopy.current);
  }, [isShown, showCopyState]);

  const handlePageLoaded = useCallback(
    async (handle: WebViewHandle, url: string) => {
      const seq = ++loadSeq.current;
      const docTitle = await documentTitle(handle);
      const pagePin = await readMeta(handle, 'mapora-pin');
      const name = await readMeta(handle, 'mapora-name');
      let isSaved = false;
      if (pagePin !== undefined) {
        try {
          isSaved = await SavedStore.isSaved(pagePin);
        } catch (error) {
          logCaught('reading the saved pages', error);
          return;
        }
      }
      if (!isShown() || seq !== loadSeq.current) return;
      setPageName(name ?? cleanTitle(docTitle));
      setPin(pagePin);
      shownPin.current = pagePin;
      setSaved(isSaved);
      lastPage.current = { handle, url, pin: pagePin };
      // Each load of a saved page online refreshes its copy; a copy is never taken of a copy.
      if (isSaved && pagePin !== undefined && !shownCopy.current) void keepCopy(handle, url, pagePin);
    },
    [isShown],
  );

  const toggleSaved = async () => {
    if (pin === undefined || storing.current) return;
    storing.current = true;
    const wasSaved = saved;
    try {
      if (wasSaved) await SavedStore.remove(pin);
      else await SavedStore.save(pin, pageName ?? pin);
    } catch (error) {
      // The toggle keeps showing what is stored.
      logCaught(wasSaved ? 'removing a saved page' : 'saving a page', error);
      return;
    } finally {
      storing.current = false;
    }
    if (wasSaved) void OfflineCopies.remove(pin).catch((error: unknown) => logCaught('removing an offline copy', error));
    else if (shownCopy.current?.pin === pin)
      void OfflineCopies.keep(shownCopy.current).catch((error: unknown) => logCaught('keeping an offline copy', error));
    else if (lastPage.current?.pin === pin) void keepCopy(lastPage.current.handle, lastPage.current.url, pin);
    if (isShown() && shownPin.current === pin) setSaved(!wasSaved);
  };

  const offlineCopy = useMemo(() => (copy ? { html: copy.html, baseUrl: copy.address } : undefined), [copy]);

  const saveLabel = saved ? 'Remove from Saved' : 'Save';
  const userId = auth.user ? auth.user.id : null;

  return (
    <View style={styles.page}>
      <TopBar title={title ?? pageName ?? 'Mapora'} onBack={() => closePage(pageId)}>
        {pin !== undefined ? (
          <BarAction
            icon={saved ? 'bookmark' : 'bookmark-outline'}
            accessibilityLabel={saveLabel}
            tooltip={saveLabel}
            onPress={toggleSaved}
          />
        ) : null}
        <BarAction
          icon="refresh"
          accessibilityLabel="Refresh"
          tooltip="Refresh"
          onPress={() => (copy ? showCopyState(null) : setReloadCount((n) => n + 1))}
        />
      </TopBar>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {copy ? <OfflineNotice text={noticeText} onTryAgain={() => showCopyState(null)} /> : null}
        {/* An account link at a cold start opens over the start-up check: until it ends, a user
            who is signed in looks like a guest, so the page waits instead of asking to sign in. */}
        {isManagePage && auth.loading ? (
          <ContainerLoading />
        ) : isManagePage && !auth.isLoggedIn ? (
          <LoginPrompt onLogin={() => void login()} />
        ) : (
          <MaporaWebView
            key={containerKey(pagePath, reloadCount, userId)}
            path={pagePath}
            focused={focused}
            onPageLoaded={handlePageLoaded}
            onLoginRequired={login}
            offlineCopy={offlineCopy}
            onLoadFailed={copy ? onCopyLoadFailed : onLiveLoadFailed}
          />
        )}
      </View>
    </View>
  );
}

/** `WebPageScreen.pin(text)` gives the params of the page for a typed, scanned or saved PIN or handle. */
export const WebPageScreen = Object.assign(WebPageScreenView, {
  pin(text: string): WebPageParams {
    return { path: pinToPath(text) };
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
});
