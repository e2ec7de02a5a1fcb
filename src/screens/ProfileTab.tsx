/*
 * Draws the profile page: a top bar above either the signed-in user's details or an invitation to
 * log in. The session decides which view is drawn, so login and logout need no view state here; a
 * change of its user swaps the views. Record fields are read through one function that turns them
 * into text, and both views end in the same footer, which fetches the version for itself.
 */
import { Icon } from '../platform/iconFont';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SLOGAN } from '../home/slogan';
import { logCaught } from '../log';
import { openPage } from '../navigation';
import { packageInfo } from '../platform/packageInfo';
import { avatarLetter, versionLine } from '../profile/profileText';
import { useAuth, type User } from '../state/AuthState';
import { TEXT_SECONDARY, ACCENT_CONTAINER, TEXT_QUIET, ACCENT, SPACE } from '../theme';
import { FilledButton, ListItem, OutlinedButton, READABLE_COLUMN, TopBar, useScaledType } from '../ui';
import { useShownOnce } from './shownOnce';

/** A text field of the user record; anything else the server might send counts as absent. */
function textOf(user: User, key: string): string | undefined {
  // Strings pass through unchanged, even an empty one, and a number such as 42 becomes "42". Null,
  // booleans and objects give undefined, so callers need only handle text or its absence.
  const value = user[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** Slogan, version and maker, asked anew whenever the footer appears. */
function VersionFooter() {
  // Starts empty, and an empty line still keeps its two line breaks, so the footer has three lines
  // before and after the answer.
  const [line, setLine] = useState('');
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so an answer arriving after
    // the footer has gone sets no state.
    let shown = true;
    // The second handler takes the rejection, so a failed request leaves the line empty instead of
    // becoming an unhandled rejection.
    packageInfo().then(
      (info) => {
        if (shown) setLine(versionLine(info.version, info.buildNumber));
      },
      () => {
        // Unknown version: the middle line stays blank.
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  // The hook supplies both the text style and the font scaling switch. Apply them together,
  // because the size and line height are meant to go with that switch.
  const type = useScaledType(12, 18);
  return (
    <Text allowFontScaling={type.allowFontScaling} style={[styles.footer, type.style]} testID="version-footer">
      {`${SLOGAN}\n${line}\nMade by Mapora`}
    </Text>
  );
}

/**
 * Takes no callback for a finished login. The button only opens the login page, and the parent
 * replaces this view once the session has a user.
 */
function GuestView() {
  // Scrolls when the window is too short for it (a phone in landscape).
  return (
    <ScrollView contentContainerStyle={styles.guest}>
      <Icon name="account-outline" size={96} color={TEXT_QUIET} style={styles.centred} />
      <Text variant="titleMedium" style={styles.centredText}>
        You&apos;re browsing as a guest.
      </Text>
      <Text style={[styles.centredText, styles.secondary]}>Log in to sync saved locations and manage your business.</Text>
      <FilledButton onPress={() => void openPage('Login')} style={styles.gap}>
        Log in / Sign up
      </FilledButton>
      <VersionFooter />
    </ScrollView>
  );
}

/**
 * Name and user code are drawn even when absent, as empty texts, so the lines below keep their
 * order. E-mail and phone are left out when they are undefined or empty.
 */
function SignedInView({ user, onLogout }: { user: User; onLogout: () => void }) {
  // May be undefined. The avatar gets it as it is and shows "?" for a missing or empty name, while
  // the name line falls back to an empty text.
  const name = textOf(user, 'name');
  const email = textOf(user, 'email');
  const phone = textOf(user, 'phone');
  return (
    <ScrollView contentContainerStyle={styles.signedIn}>
      <View style={styles.details} testID="profile-details">
        <View style={styles.avatar} accessibilityLabel="Avatar">
          <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
        </View>
        <Text variant="titleLarge" style={styles.name} testID="profile-name">
          {name ?? ''}
        </Text>
        <Text style={[styles.secondary, styles.code]} testID="profile-code">
          {textOf(user, 'user_code') ?? ''}
        </Text>
        {email ? <Text style={[styles.secondary, styles.centredText]}>{email}</Text> : null}
        {phone ? <Text style={[styles.secondary, styles.centredText]}>{phone}</Text> : null}
      </View>
      <ListItem
        title="Public utilities"
        description="EV charging, ATMs and more"
        left="gas-station"
        right="chevron-right"
        onPress={() => void openPage('WebPage', { path: '/app/utilities', title: 'Public utilities' })}
        // Named by what it shows, description included, so the name holds all of its text.
        style={styles.gap}
      />
      <OutlinedButton onPress={onLogout} style={styles.gap}>
        Logout
      </OutlinedButton>
      <VersionFooter />
    </ScrollView>
  );
}

/** The fifth tab: who is signed in, or an invitation to sign in. */
export function ProfileTab() {
  const auth = useAuth();
  const shown = useShownOnce();
  // Changes no view itself. The signed-in view stays until the session drops its user, so a logout
  // that is slow or fails leaves the page as it was, and the failure is logged.
  const logout = () => {
    // A failed logout leaves the session as it was; the session owns what happens then.
    auth.logout().catch((error) => logCaught('signing out', error));
  };
  // The top bar is drawn from the start, but the body waits until the page has been shown once.
  // Only then does the user choose between the two views, so nothing in the body, the package
  // request included, runs before that.
  return (
    <View style={styles.page}>
      <TopBar title="Profile" />
      {!shown ? null : auth.user ? <SignedInView user={auth.user} onLogout={logout} /> : <GuestView />}
    </View>
  );
}

/**
 * The guest content grows to fill a tall window, which is what lets it centre vertically, and
 * scrolls once it is taller than the window. The avatar's radius of 44 is half its side of 88,
 * which makes it a circle, so change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  guest: { ...READABLE_COLUMN, flexGrow: 1, justifyContent: 'center', padding: SPACE[6], gap: SPACE[2] },
  signedIn: { ...READABLE_COLUMN, padding: SPACE[6] },
  details: { gap: SPACE[1] },
  centred: { alignSelf: 'center' },
  centredText: { textAlign: 'center' },
  secondary: { color: TEXT_SECONDARY },
  gap: { marginTop: SPACE[4] },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: ACCENT_CONTAINER,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: SPACE[3],
  },
  avatarLetter: { color: ACCENT, fontWeight: 'bold', fontSize: 40, lineHeight: 48 },
  name: { fontWeight: 'bold', textAlign: 'center' },
  code: { fontFamily: 'monospace', textAlign: 'center' },
  footer: { marginTop: SPACE[8], textAlign: 'center', color: TEXT_QUIET },
});
