// The full-screen page that shows one site page, with a save toggle for pages that
// declare a PIN and a refresh that puts a fresh web container in place. A saved page keeps an
// offline copy each time it loads, and opens from that copy while the phone is offline.
import { now } from '../clock';
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { logCaught } from '../log';
import { siteBaseUrl } from '../config';
import { closePage, openPage, type PageProps } from '../navigation';
import { containerKey, isAccountPath, normalizePath, pinPage } from '../pins';
import { addNetworkListener, networkKind } from '../platform/network';
import { OfflineCopies, type OfflineCopy } from '../state/offlineCopies';
import { CAPTURE_SCRIPT, copyBandText, shownCopyHtml } from '../state/offlineCopyRules';
import { SavedStore } from '../state/SavedStore';
import { useAuth } from '../state/AuthState';
import { PAGE_BACKGROUND } from '../theme';
import { BarAction, TopBar } from '../ui';
import { LoginPrompt } from './LoginPrompt';
import { CopyBand } from './CopyBand';
import { LazyMaporaWebView as MaporaWebView } from './lazyWebView';
import { ContainerLoading } from '../web/ContainerLoading';
import type { WebViewHandle } from '../web/webViewTypes';
import { cleanTitle, metaScript, readMetaResult } from '../web/pageMeta';
import { useAfterMount } from '../useAfterMount';
import { useIsMounted } from '../useIsMounted';
import { readAddress, webOriginOf } from '../webAddress';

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
async function keepCopy(handle: WebViewHandle, address: string, pin: string, name: string | undefined): Promise<void> {
  try {
    if ((await networkKind()) === 'offline') return;
    const html = await handle.runScript(CAPTURE_SCRIPT);
    if (html === '' || html === 'null') return;
    await OfflineCopies.keep({ pin, address, savedAt: now(), html, ...(name ? { name } : {}) });
  } catch {
    // No copy this time.
  }
}

/** The copy kept for a page path, or null when there is none or it cannot be read. */
async function storedCopy(path: string): Promise<OfflineCopy | null> {
  try {
    return await OfflineCopies.forPath(path);
  } catch {
    // No copy to show.
    return null;
  }
}

/** Saves or removes a page; false when the store refused, which is logged. */
async function storeSaved(pin: string, save: boolean, name: string): Promise<boolean> {
  try {
    if (save) await SavedStore.save(pin, name);
    else await SavedStore.remove(pin);
    return true;
  } catch (error) {
    logCaught(save ? 'saving a page' : 'removing a saved page', error);
    return false;
  }
}

/** The name a copy shows under: its own, else the saved entry's, else its PIN. */
async function copyRecord(copy: OfflineCopy): Promise<{ name: string; saved: boolean }> {
  try {
    const entry = (await SavedStore.all()).find((item) => item.pin === copy.pin);
    const savedName = typeof entry?.name === 'string' && entry.name !== '' ? entry.name : undefined;
    return { name: copy.name ?? savedName ?? copy.pin, saved: entry !== undefined };
  } catch (error) {
    logCaught('reading the saved pages', error);
    return { name: copy.name ?? copy.pin, saved: false };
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

  const isMounted = useIsMounted();
  // The page's view mounts first, so its request leaves before the top bar is built.
  const chrome = useAfterMount();

  // Loads can finish quickly one after another; only the latest one may set what shows,
  // so the toggle never offers to save one page's PIN while another page is shown.
  const loadSeq = useRef(0);
  // The PIN shown right now, for a store operation that finishes after another load.
  const shownPin = useRef<string | undefined>(undefined);
  const storing = useRef(false);

  // The offline copy shown in place of the live page, if any; the ref serves the callbacks.
  // Over a network Android has not validated the live page loads beneath it meanwhile
  // (`overLive`) and takes its place as soon as it has loaded.
  const [copy, setCopy] = useState<OfflineCopy | null>(null);
  const [overLive, setOverLive] = useState(false);
  const [copyShows, setCopyShows] = useState(0);
  const [bandText, setBandText] = useState('');
  const shownCopy = useRef<OfflineCopy | null>(null);
  const copyIsOverLive = useRef(false);
  const seekingCopy = useRef(false);
  // Failed live loads so far: a finish that a failure follows is no page.
  const liveFailures = useRef(0);
  // A live page has loaded on this screen: a copy found after that has nothing to stand in for.
  const liveLoaded = useRef(false);
  // The page last loaded, so that saving it can take its copy at once.
  const lastPage = useRef<{ handle: WebViewHandle; url: string; pin: string | undefined; name: string | undefined } | null>(null);

  const pagePath = normalizePath(path);
  const isManagePage = isAccountPath(pagePath);

  const login = async () => {
    await openPage('Login');
  };

  /** Shows a copy (or none: the live page again, loaded anew unless it is already beneath). */
  const showCopyState = useCallback((next: OfflineCopy | null, over = false) => {
    const wasOver = copyIsOverLive.current;
    shownCopy.current = next;
    copyIsOverLive.current = next !== null && over;
    setCopy(next);
    setOverLive(next !== null && over);
    if (next) {
      setBandText(copyBandText(next.savedAt, now()));
      setCopyShows((n) => n + 1);
      // A copy runs no script: what the top bar and the toggle show comes from its record.
      // Shown instead of the live page it outranks a read still under way there; over it, the
      // live page's own reads win once it has loaded.
      const seq = over ? loadSeq.current : ++loadSeq.current;
      void copyRecord(next).then(({ name, saved: isSaved }) => {
        if (shownCopy.current !== next || seq !== loadSeq.current) return;
        setPageName(name);
        setPin(next.pin);
        shownPin.current = next.pin;
        setSaved(isSaved);
      });
    }
    if (!over && !(next === null && wasOver)) setReloadCount((n) => n + 1);
  }, []);

  /** "Try again" and refresh over a copy: the live page, loaded anew. */
  const tryLive = useCallback(() => {
    const wasOver = copyIsOverLive.current;
    showCopyState(null);
    if (wasOver) setReloadCount((n) => n + 1);
  }, [showCopyState]);

  /** Offline, a saved page with a copy shows the copy instead of the load-failure panel. */
  const openCopy = useCallback(
    async (over: boolean) => {
      if (isManagePage || shownCopy.current || seekingCopy.current) return;
      seekingCopy.current = true;
      const found = await storedCopy(pagePath);
      // The network may have returned meanwhile: then the live page stays.
      if (found && isMounted() && !shownCopy.current && !(over && liveLoaded.current) && (await networkKind()) !== 'online')
        showCopyState(found, over);
      seekingCopy.current = false;
    },
    [isManagePage, isMounted, pagePath, showCopyState],
  );

  useEffect(() => {
    // Without a network the copy shows at once; on one Android has not validated, the copy
    // shows while the live page is tried, which may well answer.
    void networkKind().then((kind) => (kind === 'online' ? undefined : openCopy(kind === 'unvalidated')));
    // Back online, the live page replaces a copy shown instead of it; one beneath loads by itself.
    return addNetworkListener((online) => {
      if (online && shownCopy.current && !copyIsOverLive.current) showCopyState(null);
    });
  }, [isMounted, openCopy, showCopyState]);

  // A copy on screen went with the session it was taken in: the live page takes its place.
  const sessionUser = auth.user ? auth.user.id : null;
  const copyUser = useRef(sessionUser);
  useEffect(() => {
    if (copyUser.current === sessionUser) return;
    copyUser.current = sessionUser;
    if (shownCopy.current) tryLive();
  }, [sessionUser, tryLive]);

  const onLiveLoadFailed = () => {
    liveFailures.current++;
    void networkKind().then((kind) => (kind === 'online' ? undefined : openCopy(false)));
  };

  /** A site page's link tapped in the copy: opened on a page of its own, from its copy or live. */
  const onCopyLink = async (url: string) => {
    const address = readAddress(url);
    if (address && webOriginOf(url) === webOriginOf(siteBaseUrl)) {
      await openPage('WebPage', { path: `${address.path}${address.query != null ? `?${address.query}` : ''}` });
      return;
    }
    // A page of another origin of the site cannot be a page screen's path: only its own copy.
    const found = await OfflineCopies.forAddress(url);
    if (found && isMounted()) showCopyState(found);
  };

  const handlePageLoaded = async (handle: WebViewHandle, url: string) => {
    const seq = ++loadSeq.current;
    const failures = liveFailures.current;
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
    if (!isMounted() || failures !== liveFailures.current) return;
    // The live page has loaded: it takes the place of a copy shown over it.
    liveLoaded.current = true;
    if (copyIsOverLive.current) showCopyState(null);
    else if (shownCopy.current) return;
    if (seq !== loadSeq.current) return;
    const shownName = name ?? cleanTitle(docTitle);
    setPageName(shownName);
    setPin(pagePin);
    shownPin.current = pagePin;
    setSaved(isSaved);
    lastPage.current = { handle, url, pin: pagePin, name: shownName };
    // Each load of a saved page online refreshes its copy.
    if (isSaved && pagePin !== undefined) void keepCopy(handle, url, pagePin, shownName);
  };

  const toggleSaved = async () => {
    if (pin === undefined || storing.current) return;
    storing.current = true;
    const wasSaved = saved;
    const stored = await storeSaved(pin, !wasSaved, pageName ?? pin);
    storing.current = false;
    // The toggle keeps showing what is stored.
    if (!stored) return;
    if (wasSaved) void OfflineCopies.remove(pin).catch((error: unknown) => logCaught('removing an offline copy', error));
    else if (shownCopy.current?.pin === pin)
      void OfflineCopies.keep(shownCopy.current).catch((error: unknown) => logCaught('keeping an offline copy', error));
    else if (lastPage.current?.pin === pin)
      void keepCopy(lastPage.current.handle, lastPage.current.url, pin, lastPage.current.name);
    if (shownPin.current === pin) setSaved(!wasSaved);
  };

  const offlineCopy = copy ? { html: shownCopyHtml(copy.html), baseUrl: copy.address } : undefined;

  const saveLabel = saved ? 'Remove from Saved' : 'Save';
  const userId = auth.user ? auth.user.id : null;
  const live = !copy || overLive;

  return (
    <View style={styles.page}>
      {chrome ? (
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
            onPress={() => (copy ? tryLive() : setReloadCount((n) => n + 1))}
          />
        </TopBar>
      ) : null}
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {copy ? <CopyBand text={bandText} onTryAgain={tryLive} /> : null}
        {/* An account link at a cold start opens over the start-up check: until it ends, a user
            who is signed in looks like a guest, so the page waits instead of asking to sign in. */}
        {isManagePage && auth.loading ? (
          <ContainerLoading />
        ) : isManagePage && !auth.isLoggedIn ? (
          <LoginPrompt onLogin={() => void login()} />
        ) : (
          <View style={styles.body}>
            {live ? (
              <View
                style={styles.body}
                importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
                aria-hidden={copy ? true : undefined}
                pointerEvents={copy ? 'none' : 'auto'}
              >
                <MaporaWebView
                  key={containerKey(pagePath, reloadCount, userId)}
                  path={pagePath}
                  focused={focused && !copy}
                  onPageLoaded={handlePageLoaded}
                  onLoginRequired={login}
                  onLoadFailed={onLiveLoadFailed}
                />
              </View>
            ) : null}
            {copy ? (
              <View style={live ? styles.over : styles.body}>
                <MaporaWebView
                  key={`copy-${copyShows}`}
                  path={pagePath}
                  focused={focused}
                  onLoginRequired={login}
                  offlineCopy={offlineCopy}
                  onCopyLink={(url) => void onCopyLink(url)}
                />
              </View>
            ) : null}
          </View>
        )}
      </View>
    </View>
  );
}

/** `WebPageScreen.pin(text)` gives the params of the page for a typed, scanned or saved PIN or handle. */
export const WebPageScreen = Object.assign(WebPageScreenView, { pin: pinPage });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
  over: { ...StyleSheet.absoluteFill, backgroundColor: PAGE_BACKGROUND },
});
