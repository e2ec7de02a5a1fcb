import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { closeAllPages } from '../navigation';
import { FALLBACK_MESSAGE } from '../api/protocol';
import { logCaught } from '../log';
import { GOOGLE_UNREACHABLE, STARTUP_ERROR, useAuthReader } from '../state/AuthState';
import { ERROR_MESSAGE, ERROR, OUTLINE, TEXT_SECONDARY, SPACE } from '../theme';
import { FilledButton, Field, Message, OutlinedButton, useKeyboardInset, useMessage } from '../ui';
import { useIsMounted } from '../useIsMounted';

/**
 * The bundler resolves this path when it builds, so it has to stay a literal string.
 */
const ICON = require('../../assets/images/mapora_icon.png');

/**
 * Used for the check, the input limit and the counter. The texts that say "6-digit" are written
 * out separately and need changing with it.
 */
const CODE_LENGTH = 6;
const RESEND_SECONDS = 30;

// The session operations return texts for what the server refused; a throw means the request
// never got an answer, which the user must still hear about.
const NO_CONNECTION = STARTUP_ERROR;
/**
 * For an answer that refused the request but brought no text of its own.
 */
const SOMETHING_WRONG = FALLBACK_MESSAGE;
const NO_GOOGLE = GOOGLE_UNREACHABLE;

/** Sign-in and sign-up: Google, or a one-time code by email or WhatsApp in two steps. */
export function LoginScreen() {
  const auth = useAuthReader();

  const [step, setStep] = useState<1 | 2>(1);
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [resendIn, setResendIn] = useState(0);
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const failureMessage = useMessage();
  // While the message shows, the content makes room for it, so it never covers a button.
  const [messageHeight, setMessageHeight] = useState(0);
  const keyboard = useKeyboardInset();
  const insets = useSafeAreaInsets();

  const isMounted = useIsMounted();
  const resendTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A disabled button only takes effect after the next redraw; these stop a second tap before it.
  const busyGuard = useRef(false);
  const googleGuard = useRef(false);

  function stopResendTimer() {
    if (resendTimer.current != null) {
      clearInterval(resendTimer.current);
      resendTimer.current = null;
    }
  }

  useEffect(() => {
    return () => {
      stopResendTimer();
    };
  }, []);

  function showFailure(text: string) {
    failureMessage.show(text);
  }

  function startResendCooldown() {
    stopResendTimer();
    let left = RESEND_SECONDS;
    setResendIn(left);
    const timer = setInterval(() => {
      if (!isMounted()) {
        clearInterval(timer);
        return;
      }
      left -= 1;
      setResendIn(left);
      if (left <= 0) stopResendTimer();
    }, 1000);
    resendTimer.current = timer;
  }

  async function sendCode() {
    if (busyGuard.current) return;
    const id = identifier.trim();
    if (id.length < 3) {
      setError('Enter a valid email or phone number.');
      return;
    }
    busyGuard.current = true;
    setBusy(true);
    setError(null);
    let result: { sent: boolean; error: string | null } | null = null;
    try {
      result = await auth.requestOtp(id);
    } catch (error) {
      logCaught('asking for a one-time code', error);
      result = null;
    }
    busyGuard.current = false;
    if (!isMounted()) return;
    setBusy(false);
    if (result?.sent) {
      setStep(2);
      setInfo(`Code sent to ${id}.`);
      startResendCooldown();
    } else {
      const text = result ? (result.error ?? SOMETHING_WRONG) : NO_CONNECTION;
      setError(text);
      showFailure(text);
    }
  }

  async function resendCode() {
    if (resendIn >= 1) return;
    let result: { sent: boolean; error: string | null } | null = null;
    try {
      result = await auth.requestOtp(identifier.trim());
    } catch (error) {
      logCaught('asking for another one-time code', error);
      result = null;
    }
    if (!isMounted()) return;
    if (result?.sent) {
      setInfo('Code resent.');
      startResendCooldown();
    } else {
      const text = result ? (result.error ?? SOMETHING_WRONG) : NO_CONNECTION;
      setInfo(text);
      showFailure(text);
    }
  }

  function changeIdentifier() {
    stopResendTimer();
    // The red line spoke of the other step's field.
    setError(null);
    setStep(1);
    setResendIn(0);
  }

  // The red line stands under the step's last field; editing that field answers it.
  function editIdentifier(text: string) {
    setIdentifier(text);
    setError(null);
  }

  function editCode(text: string) {
    // The native limit is the rule; this keeps a paste or a test's change to it as well.
    setCode(text.length > CODE_LENGTH ? text.slice(0, CODE_LENGTH) : text);
    setError(null);
  }

  async function verify() {
    if (busyGuard.current) return;
    const c = code.trim();
    if (c.length !== CODE_LENGTH) {
      setError('Enter the 6-digit code.');
      return;
    }
    busyGuard.current = true;
    setBusy(true);
    setError(null);
    let failure: string | null;
    try {
      failure = (await auth.verifyOtp(identifier.trim(), c, name.trim())).error;
    } catch (error) {
      logCaught('checking the one-time code', error);
      failure = NO_CONNECTION;
    }
    busyGuard.current = false;
    if (!isMounted()) return;
    setBusy(false);
    if (failure == null) {
      closeAllPages();
    } else {
      setError(failure);
      showFailure(failure);
    }
  }

  async function google() {
    if (googleGuard.current) return;
    googleGuard.current = true;
    setGoogleBusy(true);
    setError(null);
    let failure: string | null;
    try {
      failure = await auth.signInWithGoogle();
    } catch (error) {
      logCaught('signing in with Google', error);
      failure = NO_GOOGLE;
    }
    googleGuard.current = false;
    if (!isMounted()) return;
    setGoogleBusy(false);
    if (failure == null) {
      // Also after a dismissed chooser: the screen closes and the user stays signed out.
      closeAllPages();
    } else {
      setError(failure);
      showFailure(failure);
    }
  }

  const errorLine =
    error != null ? (
      <Text style={styles.error} accessibilityLiveRegion="polite">
        {error}
      </Text>
    ) : null;

  const stepOne = (
    <>
      <Text variant="headlineSmall" style={styles.title}>
        Log in or sign up
      </Text>
      <Text style={styles.secondary}>We&apos;ll email or WhatsApp you a one-time code — no password needed.</Text>
      <OutlinedButton icon="google" loading={googleBusy} disabled={googleBusy} onPress={google}>
        Continue with Google
      </OutlinedButton>
      <View style={styles.separator}>
        <View style={styles.rule} />
        <Text style={styles.or}>or</Text>
        <View style={styles.rule} />
      </View>
      <Field
        label="Email or phone"
        accessibilityLabel="Email or phone"
        value={identifier}
        onChangeText={editIdentifier}
        // Enter sends the code, as the button does, with the same guard.
        onSubmitEditing={() => void sendCode()}
        returnKeyType="send"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      {errorLine}
      <FilledButton onPress={sendCode} disabled={busy} loading={busy} style={styles.action}>
        Send code
      </FilledButton>
    </>
  );

  const stepTwo = (
    <>
      <Text variant="headlineSmall" style={styles.title}>
        Enter your code
      </Text>
      <Text style={styles.secondary}>{`We sent a 6-digit code to ${identifier.trim()}.`}</Text>
      <Field
        label="Your name (if new here)"
        accessibilityLabel="Your name (if new here)"
        value={name}
        onChangeText={setName}
        style={styles.gapBelow}
      />
      <Field
        label="6-digit code"
        accessibilityLabel="6-digit code"
        value={code}
        onChangeText={editCode}
        onSubmitEditing={() => void verify()}
        returnKeyType="go"
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        textAlign="center"
        autoComplete="one-time-code"
      />
      <Text style={styles.counter}>{`${code.length}/${CODE_LENGTH}`}</Text>
      {errorLine}
      <FilledButton onPress={verify} disabled={busy} loading={busy} style={styles.action}>
        Verify & continue
      </FilledButton>
      <View style={styles.row}>
        <OutlinedButton mode="text" onPress={resendCode} disabled={resendIn >= 1}>
          {resendIn < 1 ? 'Resend code' : `Resend code (${resendIn}s)`}
        </OutlinedButton>
        <OutlinedButton mode="text" onPress={changeIdentifier}>
          Change email/phone
        </OutlinedButton>
      </View>
      {info != null ? <Text style={styles.info}>{info}</Text> : null}
    </>
  );

  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.screen}>
        {/* The safe area already clears the navigation bar; the keyboard's own height ends the
            scroll view above it. Android's ScrollView.onSizeChanged then scrolls a field that was
            on screen back into view, and "Verify & continue" stays a scroll away on a small phone. */}
        <ScrollView
          testID="login-content"
          style={{ marginBottom: keyboard }}
          contentContainerStyle={[styles.content, { paddingBottom: SPACE[6] + messageHeight }]}
          keyboardShouldPersistTaps="handled"
        >
          <Image source={ICON} style={styles.icon} resizeMode="contain" accessibilityLabel="Mapora" />
          {step === 1 ? stepOne : stepTwo}
        </ScrollView>
      </SafeAreaView>
      {/* Outside the safe area: the message adds the bottom inset itself. */}
      <Message
        testID="login-message"
        message={failureMessage.message}
        onDismiss={failureMessage.hide}
        onHeight={setMessageHeight}
        bottom={keyboard > 0 ? keyboard + insets.bottom : undefined}
        style={styles.failure}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: SPACE[6] },
  icon: { height: 64, width: 64, alignSelf: 'center', marginBottom: SPACE[6] },
  title: { fontWeight: 'bold', marginBottom: SPACE[2] },
  secondary: { color: TEXT_SECONDARY, marginBottom: SPACE[6] },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: SPACE[5] },
  rule: { flex: 1, height: 1, backgroundColor: OUTLINE },
  or: { color: TEXT_SECONDARY, marginHorizontal: SPACE[3] },
  gapBelow: { marginBottom: SPACE[3] },
  // Paper reads a field's text alignment from its style.
  counter: { color: TEXT_SECONDARY, fontSize: 12, textAlign: 'right', marginTop: SPACE[1] },
  error: { color: ERROR, marginTop: SPACE[2] },
  action: { marginTop: SPACE[4] },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: SPACE[2] },
  info: { color: TEXT_SECONDARY, textAlign: 'center', marginTop: SPACE[2] },
  failure: { backgroundColor: ERROR_MESSAGE },
});
