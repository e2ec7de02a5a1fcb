// The full-screen page that shows one site page, with a save toggle for pages that
// declare a PIN and a refresh that puts a fresh web container in place.
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { logCaught } from '../log';
import { closePage, openPage, type WebPageParams } from '../navigation';
import { containerKey, isAccountPath, normalizePath, pinToPath } from '../pins';
import { SavedStore } from '../state/SavedStore';
import { useAuth } from '../state/AuthState';
import { PAGE_BACKGROUND } from '../theme';
import { BarAction, TopBar } from '../ui';
import { LoginPrompt } from './LoginPrompt';
import { MaporaWebView, type WebViewHandle } from '../web/MaporaWebView';
import { cleanTitle, metaScript, readMetaResult } from '../web/pageMeta';

type Props = { route: { params: WebPageParams & { pageId?: string } } };

/** A declaration of the page; absent when there is none or the script fails. */
async function readMeta(handle: WebViewHandle, name: string): Promise<string | undefined> {
  try {
    return readMetaResult(await handle.runScript(metaScript(name)));
  } catch (error) {
    logCaught(`reading the page's ${name} declaration`, error);
    return undefined;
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

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Loads can finish quickly one after another; only the latest one may set what shows,
  // so the toggle never offers to save one page's PIN while another page is shown.
  const loadSeq = useRef(0);
  // The PIN shown right now, for a store operation that finishes after another load.
  const shownPin = useRef<string | undefined>(undefined);
  const storing = useRef(false);

  const pagePath = normalizePath(path);
  const isManagePage = isAccountPath(pagePath);

  const login = useCallback(async () => {
    await openPage('Login');
  }, []);

  const handlePageLoaded = useCallback(async (handle: WebViewHandle) => {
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
    if (!shown.current || seq !== loadSeq.current) return;
    setPageName(name ?? cleanTitle(docTitle));
    setPin(pagePin);
    shownPin.current = pagePin;
    setSaved(isSaved);
  }, []);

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
    if (shown.current && shownPin.current === pin) setSaved(!wasSaved);
  };

  const saveLabel = saved ? 'Remove from Saved' : 'Save';
  const userId = auth.user ? auth.user.id : null;

  return (
    <View style={styles.page}>
      <TopBar title={title ?? pageName ?? 'Mapora'} onBack={() => closePage(pageId)}>
        {pin !== undefined ? (
          <Tooltip title={saveLabel}>
            <BarAction
              icon={saved ? 'bookmark' : 'bookmark-outline'}
              accessibilityLabel={saveLabel}
              onPress={toggleSaved}
            />
          </Tooltip>
        ) : null}
        <Tooltip title="Refresh">
          <BarAction icon="refresh" accessibilityLabel="Refresh" onPress={() => setReloadCount((n) => n + 1)} />
        </Tooltip>
      </TopBar>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {isManagePage && !auth.isLoggedIn ? (
          <LoginPrompt onLogin={() => void login()} />
        ) : (
          <MaporaWebView
            key={containerKey(pagePath, reloadCount, userId)}
            path={pagePath}
            focused={focused}
            onPageLoaded={handlePageLoaded}
            onLoginRequired={login}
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
