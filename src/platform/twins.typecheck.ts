// Holds each preview twin (x.web.ts) to the exports of its Android module (x.ts): every value the
// Android module exports, the twin exports too, with a type the app can use in its place. A twin
// that drifts fails `tsc -p .`. Types the pair exports come from one file (the Android module, or a
// shared file such as webSurfaceTypes.ts), so they cannot drift apart.
//
// Only the compiler reads this module: nothing imports it, so it closes no import circle and no
// bundle contains it. Every pair in this folder is listed; twins.test.ts says when one is missing.
import type * as appLinks from './appLinks';
import type * as appLinksWeb from './appLinks.web';
import type * as backAction from './backAction';
import type * as backActionWeb from './backAction.web';
import type * as browserTab from './browserTab';
import type * as browserTabWeb from './browserTab.web';
import type * as clipboard from './clipboard';
import type * as clipboardWeb from './clipboard.web';
import type * as cookies from './cookies';
import type * as cookiesWeb from './cookies.web';
import type * as externalLinks from './externalLinks';
import type * as externalLinksWeb from './externalLinks.web';
import type * as files from './files';
import type * as filesWeb from './files.web';
import type * as focusRing from './focusRing';
import type * as focusRingWeb from './focusRing.web';
import type * as googleSignIn from './googleSignIn';
import type * as googleSignInWeb from './googleSignIn.web';
import type * as imagePicker from './imagePicker';
import type * as imagePickerWeb from './imagePicker.web';
import type * as inert from './inert';
import type * as inertWeb from './inert.web';
import type * as location from './location';
import type * as locationWeb from './location.web';
import type * as MapView from './MapView';
import type * as MapViewWeb from './MapView.web';
import type * as network from './network';
import type * as networkWeb from './network.web';
import type * as offlineStore from './offlineStore';
import type * as offlineStoreWeb from './offlineStore.web';
import type * as packageInfo from './packageInfo';
import type * as packageInfoWeb from './packageInfo.web';
import type * as refreshControl from './refreshControl';
import type * as refreshControlWeb from './refreshControl.web';
import type * as Scanner from './Scanner';
import type * as ScannerWeb from './Scanner.web';
import type * as secureStore from './secureStore';
import type * as secureStoreWeb from './secureStore.web';
import type * as share from './share';
import type * as shareWeb from './share.web';
import type * as sharedText from './sharedText';
import type * as sharedTextWeb from './sharedText.web';
import type * as urlParser from './urlParser';
import type * as urlParserWeb from './urlParser.web';
import type * as WebSurface from './WebSurface';
import type * as WebSurfaceWeb from './WebSurface.web';

/** Compiles only when `Web` has every export of `Native`, each usable where the Android one is. */
type Twin<Native, Web extends { [K in keyof Native]: Native[K] }> = [Native, Web];

export type Twins = [
  Twin<typeof appLinks, typeof appLinksWeb>,
  Twin<typeof backAction, typeof backActionWeb>,
  Twin<typeof browserTab, typeof browserTabWeb>,
  Twin<typeof clipboard, typeof clipboardWeb>,
  Twin<typeof cookies, typeof cookiesWeb>,
  Twin<typeof externalLinks, typeof externalLinksWeb>,
  Twin<typeof files, typeof filesWeb>,
  Twin<typeof focusRing, typeof focusRingWeb>,
  Twin<typeof googleSignIn, typeof googleSignInWeb>,
  Twin<typeof imagePicker, typeof imagePickerWeb>,
  Twin<typeof inert, typeof inertWeb>,
  Twin<typeof location, typeof locationWeb>,
  Twin<typeof MapView, typeof MapViewWeb>,
  Twin<typeof network, typeof networkWeb>,
  Twin<typeof offlineStore, typeof offlineStoreWeb>,
  Twin<typeof packageInfo, typeof packageInfoWeb>,
  Twin<typeof refreshControl, typeof refreshControlWeb>,
  Twin<typeof Scanner, typeof ScannerWeb>,
  Twin<typeof secureStore, typeof secureStoreWeb>,
  Twin<typeof share, typeof shareWeb>,
  Twin<typeof sharedText, typeof sharedTextWeb>,
  Twin<typeof urlParser, typeof urlParserWeb>,
  Twin<typeof WebSurface, typeof WebSurfaceWeb>,
];
