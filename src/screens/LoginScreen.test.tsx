/*
 * Drives the login screen through a real navigator and auth provider while a fake session answers
 * its calls. `openLogin` mounts the app and opens the screen, and `goToStepTwo` goes on from there
 * by sending a code, so it needs the fake's default successful answer. Tests that look at a
 * request in flight hold its promise with `deferred` and settle it inside `act`. Tests about time
 * switch to the fake clock before rendering, because the countdown's interval must be created on
 * it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigatorKey, openPage, type RootStackParamList } from '../navigation';
import { AuthProvider } from '../state/AuthState';
import { fakeAuth, type FakeAuth } from '../testing/auth';
import { deferred } from '../testing/deferred';
import { fakeKeyboard } from '../testing/keyboard';
import { absoluteLayer, passTime, pressNow } from '../testing/rendered';
import { buildMaporaTheme } from '../theme';
import { LoginScreen } from './LoginScreen';

// Jest's Babel transform lifts these calls above the imports, so the modules imported at the top
// already get the fakes.
jest.mock('../platform/cookies', () => ({ clearWebCookies: jest.fn(async () => {}) }));
jest.mock('../platform/googleSignIn', () => ({ googleSignIn: jest.fn(async () => ({ kind: 'cancelled' })) }));

/**
 * `OtpResult` and `VerifyResult` give `deferred` the type of an answer that is settled later in
 * the test.
 */
type OtpResult = { sent: boolean; error: string | null; channel: string | null };
type VerifyResult = { error: string | null; isNew: boolean };

const Stack = createNativeStackNavigator<RootStackParamList>();
const Shell = () => <Text>Home shell</Text>;
const OtherPage = () => <Text>Account page</Text>;

/**
 * Builds the page stack from the bottom: Root, then WebPage if `over` is set, then Login. Waiting
 * for each page's text before opening the next keeps that order, and it proves the navigator is
 * mounted before `openPage` uses its ref.
 */
async function openLogin(auth: FakeAuth, { over, bottomInset = 0 }: { over?: boolean; bottomInset?: number } = {}) {
  // No native side reports insets under Jest, and `SafeAreaProvider` draws its children only once
  // it has them, so fixed metrics are supplied.
  const insets = { top: 24, left: 0, right: 0, bottom: bottomInset };
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 320, height: 640 }, insets }}>
      <PaperProvider theme={buildMaporaTheme()}>
        <AuthProvider create={() => auth}>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Root" component={Shell} />
              <Stack.Screen name="Login" component={LoginScreen} />
              <Stack.Screen name="WebPage" component={OtherPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('Home shell');
  if (over) {
    // `void` drops the return value, so the async callback gives `act` nothing but a promise to
    // wait for.
    await act(async () => void openPage('WebPage', { path: '/app/locations' }));
    await screen.findByText('Account page');
  }
  await act(async () => void openPage('Login'));
  await screen.findByText('Log in or sign up');
}

const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
/**
 * Uses `queryBy`, which gives null for a missing alert where `getBy` would throw, so tests can
 * assert that no alert is there.
 */
const alertShown = () => screen.queryByTestId('login-message');

async function type(label: string, text: string) {
  // The whole new value arrives at once, as with a paste, and native limits such as `maxLength`
  // are not applied.
  await fireEvent.changeText(field(label), text);
}

/**
 * Sends one code on the way, so `requestOtp` already has one call and the 30-second countdown is
 * running when this returns. A test that wants another answer from `requestOtp` must set it after
 * this call, or step two is never reached.
 */
async function goToStepTwo(auth: FakeAuth, identifier = 'ann@example.com') {
  await openLogin(auth);
  await type('Email or phone', identifier);
  await fireEvent.press(button('Send code'));
  await screen.findByText('Enter your code');
}

// The shared after-each step waits on setImmediate, so that one stays real.
function useFakeClock() {
  // Call this before rendering. An interval created on the real clock would not move when the fake
  // one is advanced.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
}

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one; it does no harm
  // where the clock was never faked.
  jest.useRealTimers();
});

describe('step one', () => {
  test('"Continue with Google" is an outlined pill 40 high in a 48 target, not a filled button', async () => {
    await openLogin(fakeAuth());
    const target = button('Continue with Google');
    expect(StyleSheet.flatten(target.props.style)).toMatchObject({ minHeight: 48 });
    // The drawing between the target and its label: Material 3's outlined button.
    let pill = screen.getByText('Continue with Google').parent;
    // Climbs from the label to the nearest ancestor with a border of 1. If there is none, `pill`
    // ends as null and the next statement throws, which fails the test. A radius of 20 is half the
    // height of 40, which makes the ends fully round.
    while (pill && StyleSheet.flatten(pill.props.style)?.borderWidth !== 1) pill = pill.parent;
    expect(StyleSheet.flatten(pill!.props.style)).toMatchObject({
      minHeight: 40,
      borderRadius: 20,
      paddingHorizontal: 24,
      borderColor: buildMaporaTheme().colors.outline,
    });
  });

  // The length is taken after trimming: these give 2, 2, 1 and 0 characters, all under the minimum
  // of 3. `%j` prints the value as JSON, so the spaces show in the test's name.
  test.each(['ab', '  ab  ', ' a ', ''])('%j is refused locally, in red only', async (typed) => {
    const auth = fakeAuth();
    await openLogin(auth);
    await type('Email or phone', typed);
    await fireEvent.press(button('Send code'));
    expect(screen.getByText('Enter a valid email or phone number.')).toBeTruthy();
    expect(auth.requestOtp).not.toHaveBeenCalled();
    // A local refusal sets the red line but does not call `showFailure`, which is kept for failed
    // requests.
    expect(alertShown()).toBeNull();
    expect(screen.getByText('Log in or sign up')).toBeTruthy();
  });

  // "abc" is the shortest input accepted. In "a b" the inner space counts towards the 3
  // characters, since trimming touches the ends alone; letter case and the spaces inside a phone
  // number are kept as well.
  test.each([
    ['abc', 'abc'],
    ['  a b  ', 'a b'],
    [' Ann.Lee@Example.COM ', 'Ann.Lee@Example.COM'],
    ['+91 98765 43210\n', '+91 98765 43210'],
  ])('%j is sent as %j and opens step two', async (typed, sent) => {
    const auth = fakeAuth();
    await openLogin(auth);
    await type('Email or phone', typed);
    await fireEvent.press(button('Send code'));
    // Comparing the full call list checks the number of calls and the arguments together.
    expect(auth.requestOtp.mock.calls).toEqual([[sent]]);
    // Two separate lines name the address: this one is built from the field's current value at
    // each redraw, the next is a text stored when the send succeeded.
    expect(await screen.findByText(`We sent a 6-digit code to ${sent}.`)).toBeTruthy();
    expect(screen.getByText(`Code sent to ${sent}.`)).toBeTruthy();
  });

  test('a refused request shows the server text in red and as the alert, and stays on step one', async () => {
    const auth = fakeAuth();
    auth.requestOtp.mockResolvedValue({ sent: false, error: 'Enter a valid email address or phone number.', channel: null });
    await openLogin(auth);
    await type('Email or phone', 'nobody');
    await fireEvent.press(button('Send code'));
    const alert = await screen.findByTestId('login-message');
    expect(within(alert).getByText('Enter a valid email address or phone number.')).toBeTruthy();
    // The two matches are the red line under the field and the alert at the bottom.
    expect(screen.getAllByText('Enter a valid email address or phone number.')).toHaveLength(2);
    expect(screen.getByText('Log in or sign up')).toBeTruthy();
  });

  test('while a code is requested "Send code" is busy, Google and the field are not', async () => {
    const auth = fakeAuth();
    // The request stays in flight until `pending` is resolved, which leaves time to look at the
    // busy state.
    const pending = deferred<OtpResult>();
    auth.requestOtp.mockReturnValue(pending.promise);
    await openLogin(auth);
    await type('Email or phone', 'ann@example.com');
    await pressNow(button('Send code'));
    expect(button('Send code')).toBeDisabled();
    // A loading button is still found by its role and name, but its visible label is gone, so this
    // is what tells loading from merely disabled.
    expect(screen.queryByText('Send code')).toBeNull();
    expect(button('Continue with Google')).toBeEnabled();
    expect(field('Email or phone')).toHaveProp('editable', undefined);
    await act(async () => pending.resolve({ sent: true, error: null, channel: null }));
    expect(await screen.findByText('Enter your code')).toBeTruthy();
  });

  test('while Google runs its button is busy and "Send code" is not', async () => {
    const auth = fakeAuth();
    const pending = deferred<string | null>();
    auth.signInWithGoogle.mockReturnValue(pending.promise);
    await openLogin(auth);
    await pressNow(button('Continue with Google'));
    expect(button('Continue with Google')).toBeDisabled();
    // The screen keeps separate busy flags for the code and for Google, so one running does not
    // block the other.
    expect(button('Send code')).toBeEnabled();
    // `signInWithGoogle` answers with a failure text, or null when there is nothing to report. A
    // text keeps the screen open and shows the alert.
    await act(async () => pending.resolve('Google sign-in failed.'));
    expect(button('Continue with Google')).toBeEnabled();
    expect(within(screen.getByTestId('login-message')).getByText('Google sign-in failed.')).toBeTruthy();
  });

  // `as const` keeps the second column as literal names, so `auth[operation]` type-checks as one
  // of the two mocks.
  test.each([
    ['Send code', 'requestOtp'],
    ['Continue with Google', 'signInWithGoogle'],
  ] as const)('two fast taps on "%s" start one request', async (name, operation) => {
    const auth = fakeAuth();
    // A promise of `never` fits the result type of both operations, and it is left unsettled so
    // the first request is still running at the later presses.
    const pending = deferred<never>();
    auth[operation].mockReturnValue(pending.promise);
    await openLogin(auth);
    await type('Email or phone', 'ann@example.com');
    // Three presses in all must give one call. `sendCode` and `google` set their guard before
    // their first `await`, so a later press returns at once.
    await pressNow(button(name), 2);
    await pressNow(button(name));
    expect(auth[operation]).toHaveBeenCalledTimes(1);
  });
});

describe('step two', () => {
  // The code is trimmed before its length is checked. "12345 " has 6 characters as typed, yet only
  // 5 count, so it is refused.
  test.each(['12345', '12345 ', ' 1234', ''])('code %j is refused locally, in red only', async (typed) => {
    const auth = fakeAuth();
    await goToStepTwo(auth);
    await type('6-digit code', typed);
    await fireEvent.press(button('Verify & continue'));
    expect(screen.getByText('Enter the 6-digit code.')).toBeTruthy();
    expect(auth.verifyOtp).not.toHaveBeenCalled();
    expect(alertShown()).toBeNull();
  });

  // The screen checks the length and leaves the content to the server, so letters and an inner
  // space pass: "12 456" is 6 characters long.
  test.each([
    ['123456', '', ''],
    ['abcdef', '  Ann Lee ', 'Ann Lee'],
    ['12 456', '', ''],
  ])('code %j with name %j is sent with the trimmed values', async (code, name, sentName) => {
    const auth = fakeAuth();
    // A refusal keeps the screen open, so this test is about the arguments alone and no navigation
    // follows.
    auth.verifyOtp.mockResolvedValue({ error: 'Invalid code.', isNew: false });
    await goToStepTwo(auth, ' ann@example.com ');
    await type('Your name (if new here)', name);
    await type('6-digit code', code);
    await fireEvent.press(button('Verify & continue'));
    // The address was typed with spaces around it. The field keeps them, and the trimming is done
    // when the value is sent.
    expect(auth.verifyOtp.mock.calls).toEqual([['ann@example.com', code, sentName]]);
  });

  test('a seventh character cannot be entered; the counter shows the length', async () => {
    const auth = fakeAuth();
    await goToStepTwo(auth);
    expect(screen.getByText('0/6')).toBeTruthy();
    // `editCode` cuts the 7 characters to 6. The native `maxLength` is checked separately below,
    // because this event bypasses it.
    await type('6-digit code', '1234567');
    expect(field('6-digit code')).toHaveDisplayValue('123456');
    expect(screen.getByText('6/6')).toBeTruthy();
    expect(field('6-digit code')).toHaveProp('maxLength', 6);
    expect(field('6-digit code')).toHaveProp('keyboardType', 'number-pad');
  });

  test('a wrong code shows the server text in red and as the alert, and stays on step two', async () => {
    const auth = fakeAuth();
    auth.verifyOtp.mockResolvedValue({ error: 'That code is not right.', isNew: false });
    await goToStepTwo(auth);
    // Six characters are needed to pass the local check and reach the server's answer.
    await type('6-digit code', '000000');
    await fireEvent.press(button('Verify & continue'));
    expect(within(await screen.findByTestId('login-message')).getByText('That code is not right.')).toBeTruthy();
    expect(screen.getAllByText('That code is not right.')).toHaveLength(2);
    expect(screen.getByText('Enter your code')).toBeTruthy();
    // The busy flag must be cleared on failure too, or the user could not try another code.
    expect(button('Verify & continue')).toBeEnabled();
  });

  test('"Change email/phone" goes back with every field kept, and the step-two error goes', async () => {
    const auth = fakeAuth();
    auth.verifyOtp.mockResolvedValue({ error: 'That code is not right.', isNew: false });
    await goToStepTwo(auth, 'ann@example.com');
    await type('Your name (if new here)', 'Ann');
    await type('6-digit code', '000000');
    await fireEvent.press(button('Verify & continue'));
    await fireEvent.press(button('Change email/phone'));
    expect(screen.getByText('Log in or sign up')).toBeTruthy();
    expect(field('Email or phone')).toHaveDisplayValue('ann@example.com');
    // Only the alert at the bottom still says it; the red line went with its step.
    expect(screen.getAllByText('That code is not right.')).toHaveLength(1);
    expect(within(screen.getByTestId('login-message')).getByText('That code is not right.')).toBeTruthy();

    // The alert from step two is still up here; a new send works all the same.
    await type('Email or phone', 'ann@example.org');
    await fireEvent.press(button('Send code'));
    expect(await screen.findByText('We sent a 6-digit code to ann@example.org.')).toBeTruthy();
    // Name and code are state of the screen, not of the fields, so they survive while step one is
    // shown and the step-two fields are unmounted.
    expect(field('Your name (if new here)')).toHaveDisplayValue('Ann');
    expect(field('6-digit code')).toHaveDisplayValue('000000');
  });

  test('two fast taps on "Verify & continue" verify once', async () => {
    const auth = fakeAuth();
    const pending = deferred<VerifyResult>();
    auth.verifyOtp.mockReturnValue(pending.promise);
    await goToStepTwo(auth);
    await type('6-digit code', '123456');
    const verify = button('Verify & continue');
    await pressNow(verify, 2);
    expect(button('Verify & continue')).toBeDisabled();
    // The count is read after the answer has arrived, so a second call started late would be
    // noticed as well.
    await act(async () => pending.resolve({ error: 'Invalid code.', isNew: false }));
    expect(auth.verifyOtp).toHaveBeenCalledTimes(1);
  });

  test('two fast taps on "Resend code" may send two requests', async () => {
    useFakeClock();
    const auth = fakeAuth();
    await goToStepTwo(auth);
    // The button is disabled until the full 30 seconds have run, so the countdown has to finish
    // before a resend can be pressed.
    await act(async () => jest.advanceTimersByTime(30_000));
    const pending = deferred<OtpResult>();
    auth.requestOtp.mockReturnValue(pending.promise);
    const resend = button('Resend code');
    await pressNow(resend, 2);
    await act(async () => pending.resolve({ sent: true, error: null, channel: null }));
    // One call comes from `goToStepTwo` and two from the presses. `resendCode` is held back by the
    // countdown alone, and that starts again only when a send succeeds.
    expect(auth.requestOtp).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Code resent.')).toBeTruthy();
  });
});

describe('Enter in a field', () => {
  test('Enter in "Email or phone" sends the code, once while the request runs', async () => {
    const auth = fakeAuth();
    const pending = deferred<OtpResult>();
    auth.requestOtp.mockReturnValue(pending.promise);
    await openLogin(auth);
    expect(field('Email or phone')).toHaveProp('returnKeyType', 'send');
    await type('Email or phone', ' ann@example.com ');
    await fireEvent(field('Email or phone'), 'submitEditing');
    expect(button('Send code')).toBeDisabled();
    // The field stays usable during the request, so a disabled button does not stop Enter. The
    // guard inside `sendCode` does.
    await fireEvent(field('Email or phone'), 'submitEditing');
    await act(async () => pending.resolve({ sent: true, error: null, channel: null }));
    expect(await screen.findByText('Enter your code')).toBeTruthy();
    expect(auth.requestOtp.mock.calls).toEqual([['ann@example.com']]);
  });

  test('Enter in "6-digit code" verifies, once while the check runs', async () => {
    const auth = fakeAuth();
    const pending = deferred<VerifyResult>();
    await goToStepTwo(auth);
    auth.verifyOtp.mockReturnValue(pending.promise);
    await type('6-digit code', '123456');
    await fireEvent(field('6-digit code'), 'submitEditing');
    expect(button('Verify & continue')).toBeDisabled();
    await fireEvent(field('6-digit code'), 'submitEditing');
    await act(async () => pending.resolve({ error: 'Invalid code.', isNew: false }));
    // The name was left blank, so the third argument is an empty string and not a missing one.
    expect(auth.verifyOtp.mock.calls).toEqual([['ann@example.com', '123456', '']]);
  });

  // The last column holds the function that opens the right step; both can be called with the fake
  // session alone.
  test.each([
    ['Email or phone', 'ab', 'Enter a valid email or phone number.', openLogin],
    ['6-digit code', '12345', 'Enter the 6-digit code.', goToStepTwo],
  ])('Enter in "%s" checks %j as its button does', async (label, typed, message, open) => {
    const auth = fakeAuth();
    await open(auth);
    // The starting count differs by row: 0 after `openLogin`, 1 after `goToStepTwo`. Comparing
    // with it shows that Enter itself sent nothing.
    const requested = auth.requestOtp.mock.calls.length;
    await type(label, typed);
    await fireEvent(field(label), 'submitEditing');
    expect(screen.getByText(message)).toBeTruthy();
    expect(auth.requestOtp).toHaveBeenCalledTimes(requested);
    expect(auth.verifyOtp).not.toHaveBeenCalled();
    expect(alertShown()).toBeNull();
  });
});

describe('the red line', () => {
  test('an edit of "Email or phone" takes its error away', async () => {
    const auth = fakeAuth();
    await openLogin(auth);
    await type('Email or phone', 'ab');
    await fireEvent.press(button('Send code'));
    expect(screen.getByText('Enter a valid email or phone number.')).toBeTruthy();
    await type('Email or phone', 'abc');
    expect(screen.queryByText('Enter a valid email or phone number.')).toBeNull();
  });

  test('an edit of "6-digit code" takes its error away; an edit of the name does not', async () => {
    const auth = fakeAuth();
    await goToStepTwo(auth);
    await type('6-digit code', '123');
    await fireEvent.press(button('Verify & continue'));
    // The name field stores its text without touching the error, because the red line is about the
    // code.
    await type('Your name (if new here)', 'Ann');
    expect(screen.getByText('Enter the 6-digit code.')).toBeTruthy();
    // "1234" is still too short, yet the line goes: an edit clears the error and the length is
    // checked again at the next submit.
    await type('6-digit code', '1234');
    expect(screen.queryByText('Enter the 6-digit code.')).toBeNull();
  });
});

describe('resend countdown', () => {
  async function tick(ms: number) {
    // `act` lets the state set by the interval reach the screen before the next check.
    await act(async () => jest.advanceTimersByTime(ms));
  }

  test('"Resend code" is disabled for exactly 30 seconds after each send', async () => {
    useFakeClock();
    const auth = fakeAuth();
    await goToStepTwo(auth);
    expect(button('Resend code (30s)')).toBeDisabled();
    await tick(1000);
    expect(button('Resend code (29s)')).toBeDisabled();
    // This brings the total to 29,999 ms. The 29th tick ran at 29,000, so the label reads 1s; one
    // more millisecond runs the 30th tick, which reaches 0 and enables the button.
    await tick(28_999);
    expect(button('Resend code (1s)')).toBeDisabled();
    await tick(1);
    expect(button('Resend code')).toBeEnabled();

    await fireEvent.press(button('Resend code'));
    expect(screen.getByText('Code resent.')).toBeTruthy();
    expect(button('Resend code (30s)')).toBeDisabled();
    await tick(29_999);
    expect(button('Resend code (1s)')).toBeDisabled();
    await tick(1);
    expect(button('Resend code')).toBeEnabled();
  });

  test('after "Change email/phone" and a new send it starts again at 30', async () => {
    useFakeClock();
    const auth = fakeAuth();
    await goToStepTwo(auth);
    await tick(12_000);
    // 12 ticks have run, and 30 - 12 = 18.
    expect(button('Resend code (18s)')).toBeTruthy();
    await fireEvent.press(button('Change email/phone'));
    // Going back stopped the interval. Had it gone on, 13 seconds would be left here; the new send
    // must start from 30 whatever was left before.
    await tick(5_000);
    await fireEvent.press(button('Send code'));
    expect(button('Resend code (30s)')).toBeDisabled();
    await tick(29_000);
    expect(button('Resend code (1s)')).toBeDisabled();
    await tick(1_000);
    expect(button('Resend code')).toBeEnabled();
  });

  test('a failed resend leaves it enabled and shows the text in grey and as the alert', async () => {
    useFakeClock();
    const auth = fakeAuth();
    await goToStepTwo(auth);
    await tick(30_000);
    // Set after step two is reached, because the first send goes through the same mock and has to
    // succeed.
    auth.requestOtp.mockResolvedValue({ sent: false, error: 'Too many codes. Try later.', channel: null });
    await fireEvent.press(button('Resend code'));
    expect(within(screen.getByTestId('login-message')).getByText('Too many codes. Try later.')).toBeTruthy();
    expect(screen.getAllByText('Too many codes. Try later.')).toHaveLength(2);
    // Resend results and failures share the grey line, so the failure takes the place of the
    // earlier text.
    expect(screen.queryByText('Code sent to ann@example.com.')).toBeNull();
    expect(button('Resend code')).toBeEnabled();
    // Five more seconds show that no countdown was started by the failure.
    await tick(5_000);
    expect(button('Resend code')).toBeEnabled();
  });

  test('"Resend code" is not disabled while a verification runs', async () => {
    useFakeClock();
    const auth = fakeAuth();
    await goToStepTwo(auth);
    await tick(30_000);
    // This promise never settles, so the verification is still running at the checks below.
    auth.verifyOtp.mockReturnValue(new Promise(() => {}));
    await type('6-digit code', '123456');
    await pressNow(button('Verify & continue'));
    expect(button('Verify & continue')).toBeDisabled();
    expect(button('Resend code')).toBeEnabled();
    expect(button('Change email/phone')).toBeEnabled();
  });

  test('closing the screen stops the countdown', async () => {
    useFakeClock();
    // The spy must come after the fake clock is installed, since that replaces the global
    // `clearInterval` the spy has to wrap.
    const clear = jest.spyOn(global, 'clearInterval');
    const auth = fakeAuth();
    await goToStepTwo(auth);
    // Other code may clear intervals during the render, so only calls made after this point count.
    const before = clear.mock.calls.length;
    await act(async () => navigatorKey.goBack());
    await tick(1000);
    expect(screen.queryByText('Enter your code')).toBeNull();
    expect(clear.mock.calls.length).toBeGreaterThan(before);
    // Puts back the function that was there before the spy, so later tests do not go through it.
    clear.mockRestore();
  });
});

describe('alerts', () => {
  test('a new alert replaces the one shown; each lasts 4 seconds', async () => {
    useFakeClock();
    const auth = fakeAuth();
    // The two answers are used up in order, one for each press of "Send code".
    auth.requestOtp
      .mockResolvedValueOnce({ sent: false, error: 'First failure.', channel: null })
      .mockResolvedValueOnce({ sent: false, error: 'Second failure.', channel: null });
    await openLogin(auth);
    await type('Email or phone', 'ann@example.com');
    await fireEvent.press(button('Send code'));
    await passTime(3000);
    await fireEvent.press(button('Send code'));
    const alert = screen.getByTestId('login-message');
    expect(within(alert).getByText('Second failure.')).toBeTruthy();
    expect(within(alert).queryByText('First failure.')).toBeNull();
    // The first alert's 4 seconds are over by now; the second one still has its own.
    await passTime(3000);
    expect(screen.getByTestId('login-message')).toBeTruthy();
    // The second alert appeared 3 seconds into the test's timeline and is now 4.5 seconds old,
    // past its own 4.
    await passTime(1500);
    expect(alertShown()).toBeNull();
  });

  test('while an alert shows, the content makes room for it above the bottom edge', async () => {
    const auth = fakeAuth();
    auth.requestOtp.mockResolvedValue({ sent: false, error: 'Too many codes. Try later.', channel: null });
    await openLogin(auth);
    await type('Email or phone', 'ann@example.com');
    await fireEvent.press(button('Send code'));
    let layer = (await screen.findByTestId('login-message')).parent;
    // Jest computes no layout, so the test looks for the ancestor that listens for it and sends
    // the size by hand.
    while (layer && !layer.props.onLayout) layer = layer.parent;
    await fireEvent(layer!, 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 360, height: 72 } } });
    // A function, so that the padding is read afresh after each layout event.
    const content = () => StyleSheet.flatten(screen.getByTestId('login-content').props.contentContainerStyle);
    // 24 is the content's own bottom padding and 72 the alert's reported height, 96 together. A
    // height of 0 must take it back to 24.
    expect(content().paddingBottom).toBe(24 + 72);
    await fireEvent(layer!, 'layout', { nativeEvent: { layout: { x: 0, y: 772, width: 360, height: 0 } } });
    expect(content().paddingBottom).toBe(24);
  });
});

describe('the keyboard', () => {
  const NAVIGATION_BAR = 24;
  // Falls back to an empty object, so reading a style key that was never set gives undefined and
  // does not throw.
  const style = (element: { props: { style?: unknown } }) =>
    StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};
  const alertLayer = async () => absoluteLayer((await screen.findByTestId('login-message')).parent)!;

  // Returns the result of `hide` so that Jest waits for it; a keyboard left open would carry over
  // into the next test.
  afterEach(() => fakeKeyboard.hide());

  test('the content ends above the keyboard, and "Verify & continue" stays a scroll and one tap away', async () => {
    const auth = fakeAuth();
    auth.verifyOtp.mockResolvedValue({ error: 'That code is not right.', isNew: false });
    await openLogin(auth, { bottomInset: NAVIGATION_BAR });
    await type('Email or phone', 'ann@example.com');
    await fireEvent.press(button('Send code'));
    await screen.findByText('Enter your code');
    const content = screen.getByTestId('login-content');
    // With the keyboard closed a margin of 0 and no margin at all are equally right.
    expect(style(content).marginBottom ?? 0).toBe(0);

    await fakeKeyboard.show(300, NAVIGATION_BAR);
    // The safe area already clears the navigation bar: the keyboard adds only its own height.
    expect(style(content).marginBottom).toBe(300);
    // With "handled" a button inside the scroll view gets the tap while the keyboard is up. By
    // default the first tap would only close the keyboard.
    expect(content).toHaveProp('keyboardShouldPersistTaps', 'handled');
    // Being inside the scroll view is what makes these controls reachable when the keyboard leaves
    // little height.
    for (const lower of [field('6-digit code'), button('Verify & continue'), button('Change email/phone')]) {
      expect(content).toContainElement(lower);
    }
    await type('6-digit code', '123456');
    await fireEvent.press(button('Verify & continue'));
    expect(auth.verifyOtp).toHaveBeenCalledTimes(1);
    // The alert stands on the keyboard, not behind it.
    expect(style(await alertLayer()).bottom).toBe(300 + NAVIGATION_BAR);

    await fakeKeyboard.hide();
    expect(style(content).marginBottom ?? 0).toBe(0);
    // With the keyboard closed the screen passes no `bottom`, and the layer returns to the
    // screen's edge.
    expect(style(await alertLayer()).bottom).toBe(0);
  });
});

describe('leaving the screen', () => {
  test('a dismissed Google chooser closes the screen, still signed out', async () => {
    const auth = fakeAuth();
    // Null means there is no failure to show. The screen closes on it without asking whether
    // anyone signed in.
    auth.signInWithGoogle.mockResolvedValue(null);
    await openLogin(auth);
    await fireEvent.press(button('Continue with Google'));
    expect(await screen.findByText('Home shell')).toBeTruthy();
    expect(screen.queryByText('Log in or sign up')).toBeNull();
    expect(auth.user).toBeNull();
  });

  // Success closes the pages above the shell, here Login and WebPage. Going back one step would
  // stop at "Account page", which is why the test opens with `over`.
  test('a sign-in from a page over the shell returns to the shell', async () => {
    const auth = fakeAuth();
    await openLogin(auth, { over: true });
    await type('Email or phone', 'ann@example.com');
    await fireEvent.press(button('Send code'));
    await type('6-digit code', '123456');
    await fireEvent.press(button('Verify & continue'));
    expect(await screen.findByText('Home shell')).toBeTruthy();
    expect(screen.queryByText('Account page')).toBeNull();
    expect(screen.queryByText('Enter your code')).toBeNull();
  });

  test('an answer that arrives after the screen closed changes nothing', async () => {
    const auth = fakeAuth();
    const pending = deferred<VerifyResult>();
    auth.verifyOtp.mockReturnValue(pending.promise);
    await openLogin(auth, { over: true });
    await type('Email or phone', 'ann@example.com');
    await fireEvent.press(button('Send code'));
    await type('6-digit code', '123456');
    await pressNow(button('Verify & continue'));
    // Leaves WebPage on top while the verification is still waiting for its answer.
    await act(async () => navigatorKey.goBack());
    // The answer is a success, which on an open screen closes all pages. The mounted check must
    // stop it, or it would take away the page the user has gone back to.
    await act(async () => pending.resolve({ error: null, isNew: false }));
    expect(screen.getByText('Account page')).toBeTruthy();
  });
});

describe('no connection', () => {
  // The texts are written out here and not imported, so a change to the shared constants shows up
  // as a failing test.
  const MAPORA = "Couldn't reach Mapora. Check your connection and try again.";
  const GOOGLE = "Couldn't reach Google sign-in — check your connection and try again.";

  test('"Send code": red line and alert, button usable again', async () => {
    const auth = fakeAuth();
    // A rejected promise means no answer came, unlike a resolved one with an `error` text from the
    // server. The screen then shows its own wording, not the exception's.
    auth.requestOtp.mockRejectedValue(new TypeError('Network request failed'));
    await openLogin(auth);
    await type('Email or phone', 'ann@example.com');
    await fireEvent.press(button('Send code'));
    expect(within(screen.getByTestId('login-message')).getByText(MAPORA)).toBeTruthy();
    expect(screen.getAllByText(MAPORA)).toHaveLength(2);
    expect(button('Send code')).toBeEnabled();
    // The role query also finds a loading button; seeing the label again proves that the spinner
    // is gone.
    expect(screen.getByText('Send code')).toBeTruthy();
  });

  test('"Verify & continue": red line and alert, button usable again', async () => {
    const auth = fakeAuth();
    await goToStepTwo(auth);
    auth.verifyOtp.mockRejectedValue(new TypeError('Network request failed'));
    await type('6-digit code', '123456');
    await fireEvent.press(button('Verify & continue'));
    expect(within(screen.getByTestId('login-message')).getByText(MAPORA)).toBeTruthy();
    expect(screen.getAllByText(MAPORA)).toHaveLength(2);
    expect(button('Verify & continue')).toBeEnabled();
    // A failed check must not lose the step, so the user can press again with the same code.
    expect(screen.getByText('Enter your code')).toBeTruthy();
  });

  test('"Resend code": grey line and alert, countdown not started', async () => {
    useFakeClock();
    const auth = fakeAuth();
    await goToStepTwo(auth);
    await act(async () => jest.advanceTimersByTime(30_000));
    // The rejection is set only now, since `goToStepTwo` needs the first send to succeed.
    auth.requestOtp.mockRejectedValue(new TypeError('Network request failed'));
    await fireEvent.press(button('Resend code'));
    expect(within(screen.getByTestId('login-message')).getByText(MAPORA)).toBeTruthy();
    expect(screen.getAllByText(MAPORA)).toHaveLength(2);
    expect(screen.queryByText('Code sent to ann@example.com.')).toBeNull();
    // No countdown starts without a successful send, so the user can retry at once.
    expect(button('Resend code')).toBeEnabled();
  });

  test('Google after an account was chosen: red line and alert, button usable again', async () => {
    const auth = fakeAuth();
    // A rejection keeps the screen open and shows the Google wording, where a null answer would
    // close it.
    auth.signInWithGoogle.mockRejectedValue(new TypeError('Network request failed'));
    await openLogin(auth);
    await fireEvent.press(button('Continue with Google'));
    expect(within(screen.getByTestId('login-message')).getByText(GOOGLE)).toBeTruthy();
    expect(screen.getAllByText(GOOGLE)).toHaveLength(2);
    expect(button('Continue with Google')).toBeEnabled();
    expect(screen.getByText('Log in or sign up')).toBeTruthy();
  });
});
