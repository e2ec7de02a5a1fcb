/*
 * Checks the profile page as a signed-in user and as a guest see it, along with the version footer
 * both views carry. The page is mounted in a page stack with a fake session, and tests drive it by
 * pressing texts or by changing that session's user. The package information is a mock that is
 * given a working answer before each test, and the footer tests replace that answer before
 * rendering, because the footer asks for it as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { packageInfo } from '../platform/packageInfo';
import type { User } from '../state/AuthState';
import { fakeAuth, TEST_USER } from '../testing/auth';
import { drawnAt2x, NATURAL_LINE, setFontScale } from '../testing/fontScale';
import { PageStack } from '../testing/pageStack';
import { ProfileTab } from './ProfileTab';

jest.mock('../platform/cookies', () => ({ clearWebCookies: jest.fn(async () => {}) }));
jest.mock('../platform/googleSignIn', () => ({ googleSignIn: jest.fn(async () => ({ kind: 'cancelled' })) }));
jest.mock('../platform/packageInfo', () => ({ packageInfo: jest.fn() }));
// The page screen has its own tests; here it only shows what it was opened with.
jest.mock('../screens/WebPageScreen', () => {
  // Jest lifts mock factories above the imports, so the factory fetches its own Text instead of
  // using an imported one.
  const { Text } = jest.requireActual('react-native');
  return {
    WebPageScreen: ({ route }: { route: { params: { path: string; title?: string } } }) => (
      <Text>{`page ${route.params.path} titled ${route.params.title}`}</Text>
    ),
  };
});

/**
 * The cast only changes the type, giving access to the mock's setters; it is the same function the
 * footer calls.
 */
const packageInfoMock = packageInfo as jest.MockedFunction<typeof packageInfo>;

beforeEach(() => {
  // Set again before each test, so an answer that failed, was blank or never came does not leak
  // into the next one.
  packageInfoMock.mockResolvedValue({ version: '1.2.0', buildNumber: '5' });
});

/**
 * The part of a rendered element that textsIn walks: strings are leaves, anything else has a type
 * and children.
 */
type Node = { type: string; children: (Node | string)[] } | string;

/** The texts under an element, one entry per outermost text element, in reading order. */
function textsIn(node: Node): string[] {
  // Bare strings count as texts of their own. Below a Text element the walk stops and flat joins
  // everything nested, so a Text holding "a" and an inner Text "b" gives the one entry "ab". A
  // Text without children gives an empty string, not nothing, which is how the tables can tell an
  // empty line from an absent one.
  if (typeof node === 'string') return [node];
  const flat = (n: Node): string => (typeof n === 'string' ? n : n.children.map(flat).join(''));
  if (node.type === 'Text') return [flat(node)];
  return node.children.flatMap(textsIn);
}

/**
 * Returns the fake session so that a test can change the user or the outcome of logout after the
 * page is up.
 */
async function showProfile(user: User | null) {
  const auth = fakeAuth({ user });
  await render(<PageStack root={ProfileTab} auth={auth} />);
  return auth;
}

describe('signed in', () => {
  // Each row gives a record and the exact lines it must draw. Avatar letter, name and user code
  // keep their places even when the record lacks them: the record without a name expects "?", an
  // empty line and the code. E-mail and phone add a line only when they have text, so a null phone
  // adds none.
  test.each<[string, User, string[]]>([
    [
      'a full record',
      { id: 1, name: 'Asha Rao', user_code: 'MU-0001', email: 'asha@example.com', phone: '+91 98765 43210' },
      ['A', 'Asha Rao', 'MU-0001', 'asha@example.com', '+91 98765 43210'],
    ],
    ['no name', { id: 2, user_code: 'MU-0002' }, ['?', '', 'MU-0002']],
    ['the empty name', { id: 3, name: '', user_code: 'MU-0003' }, ['?', '', 'MU-0003']],
    ['a lower-case name', { id: 4, name: 'élodie', user_code: 'MU-0004' }, ['É', 'élodie', 'MU-0004']],
    [
      'only a phone',
      { id: 5, name: 'Ravi', user_code: 'MU-0005', phone: '+91 90000 00000' },
      ['R', 'Ravi', 'MU-0005', '+91 90000 00000'],
    ],
    [
      'only an e-mail',
      { id: 6, name: 'Mei', user_code: 'MU-0006', email: 'mei@example.com', phone: null },
      ['M', 'Mei', 'MU-0006', 'mei@example.com'],
    ],
    ['no user code', { id: 7, name: 'Noor' }, ['N', 'Noor', '']],
  ])('%s shows exactly its lines', async (what, user, lines) => {
    await showProfile(user);
    // The whole list is compared, so an extra, missing or reordered line fails the case.
    expect(textsIn(screen.getByTestId('profile-details') as unknown as Node)).toEqual(lines);
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.queryByText('Log in / Sign up')).toBeNull();
  });

  test('"Public utilities" opens its page with its title', async () => {
    await showProfile(TEST_USER);
    expect(screen.getByText('EV charging, ATMs and more')).toBeTruthy();
    await fireEvent.press(screen.getByText('Public utilities'));
    // The mocked page prints the path and title it was given, so this one text checks both
    // parameters.
    expect(await screen.findByText('page /app/utilities titled Public utilities')).toBeTruthy();
  });

  test('"Logout" signs out at once and the guest view shows once the session has signed out', async () => {
    const auth = await showProfile(TEST_USER);
    // Assigned only when the mocked logout runs, that is, after the button is pressed. Calling it
    // earlier would fail.
    let signOut!: () => void;
    // Holds the logout open: the promise settles only when the test calls signOut, which clears
    // the user first and then resolves. That leaves a stretch in which the request is made but the
    // session still has its user.
    auth.logout.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          signOut = () => {
            auth.setUser(null);
            resolve();
          };
        }),
    );
    await fireEvent.press(screen.getByText('Logout'));
    expect(auth.logout).toHaveBeenCalled();
    // Until the session says so, the user is still signed in.
    expect(screen.getByText(TEST_USER.name as string)).toBeTruthy();

    await act(async () => signOut());
    expect(screen.getByText("You're browsing as a guest.")).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
  });

  test('a logout that fails keeps the signed-in view', async () => {
    const auth = await showProfile(TEST_USER);
    // The rejection leaves the fake session's user alone, so the signed-in view, Logout button
    // included, has to remain.
    auth.logout.mockRejectedValue(new Error('offline'));
    await fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Logout')).toBeTruthy();
  });
});

describe('guest', () => {
  test('invites sign-in, and signing in through it shows the signed-in view', async () => {
    const auth = await showProfile(null);
    expect(screen.getByText("You're browsing as a guest.")).toBeTruthy();
    expect(screen.getByText('Log in to sync saved locations and manage your business.')).toBeTruthy();

    await fireEvent.press(screen.getByText('Log in / Sign up'));
    expect(await screen.findByText('Login page')).toBeTruthy();
    // The user arrives while the login page is still on top. Closing that page then reveals a
    // profile that has already switched views.
    await act(async () => auth.setUser({ id: 9, name: 'Kim', user_code: 'MU-0009' }));
    await fireEvent.press(screen.getByText('Close login'));

    expect(await screen.findByText('Kim')).toBeTruthy();
    expect(screen.getByText('Logout')).toBeTruthy();
  });
});

describe('version footer', () => {
  const known = async () => ({ version: '1.2.0', buildNumber: '5' });
  // What the platform answers when the installed package reports no version.
  const unknown = async () => ({ version: '', buildNumber: '' });
  // The declared return type matches the other two answers, so that the table can hold all three;
  // the function itself only throws.
  const failed = async (): Promise<{ version: string; buildNumber: string }> => {
    throw new Error('no package');
  };
  test.each([
    ['the guest view', 'the package information', 'Mapora v1.2.0 (5)', null, known],
    ['the signed-in view', 'the package information', 'Mapora v1.2.0 (5)', TEST_USER, known],
    ['the guest view', 'a failed package request', '', null, failed],
    ['the signed-in view', 'a failed package request', '', TEST_USER, failed],
    ['the guest view', 'an unknown version', '', null, unknown],
    ['the signed-in view', 'an unknown version', '', TEST_USER, unknown],
  ])('in %s with %s the middle line reads "%s"', async (view, what, line, user, answer) => {
    // Must come before the render, since the footer asks once when it mounts.
    packageInfoMock.mockImplementation(answer);
    await showProfile(user);
    // An empty act lets the settled package promise and the state update it causes run before the
    // text is read.
    await act(async () => {});
    expect(screen.getByTestId('version-footer')).toHaveTextContent(`Map, Open Routes Anywhere\n${line}\nMade by Mapora`);
  });

  test('at font scale 2 its lines grow with their text and never overlap', async () => {
    await setFontScale(2);
    try {
      await showProfile(null);
      await act(async () => {});
      // The footer's base size of 12 doubles to 24 at this scale. Its line height has to reach at
      // least 24 times the natural line factor, or neighbouring lines would overlap.
      const { fontSize, lineHeight } = drawnAt2x(screen.getByTestId('version-footer'));
      expect(fontSize).toBe(24);
      expect(lineHeight).toBeGreaterThanOrEqual(fontSize * NATURAL_LINE);
    } finally {
      // Runs even when an expectation throws, so the doubled scale cannot carry over into later
      // tests.
      await setFontScale(1);
    }
  });

  test('the middle line is blank until the answer arrives', async () => {
    // This promise never settles, which keeps the footer in its waiting state for the whole test.
    packageInfoMock.mockReturnValue(new Promise(() => {}));
    await showProfile(null);
    expect(screen.getByTestId('version-footer')).toHaveTextContent('Map, Open Routes Anywhere\n\nMade by Mapora');
  });
});
