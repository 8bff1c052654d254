/*
 * Checks the message layer and the login screen together, from a press on the sign-in button to
 * the stored pair, the opened page or the message shown. The first group renders the layer over
 * plain text, while the others mount a real screen stack inside it and steer that stack through
 * navigatorKey. Storage is an in-memory fake shared by the tests, so it is reset before each one.
 * Time is faked too, which lets a test stop just before and exactly at the moment a message goes.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { OverlayHost, showOverlayMessage } from './overlay';
import { externalFilesFake } from '../../test/fakes/external_files';
import * as secureStore from '../../test/fakes/secure_store';
import { MyHomePage } from '@/home_page';
import { navigatorKey } from '@/navigation/navigator_key';
import type { RootStackParamList, ScreenProps } from '@/navigation/routes';

/**
 * The namespace object is kept beside this shortcut because jest.spyOn needs an object whose
 * function it can replace.
 */
const { secureStoreFake } = secureStore;

// Jest lifts these calls above the imports, so the home page already gets the fakes when it is
// loaded. The factory has to call require itself, since the imported names are not ready at that
// point.
jest.mock('@/platform/secure_store', () => require('../../test/fakes/secure_store'));
jest.mock('@/platform/external_files', () => require('../../test/fakes/external_files'));

beforeEach(() => {
  // Fake timers throughout, so no 3 s message timer outlives its test.
  jest.useFakeTimers();
  secureStoreFake.reset();
  externalFilesFake.reset();
});
// Restoring the spies matters for the held reads and writes below: a replacement left in place
// would carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The app's screen stack, with the overlay layer above it as in MyApp; the member page
// only shows what it was given.
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The stack's first login screen is opened without parameters, hence the optional access; a pushed
 * one may carry a message.
 */
const HomeRoute = ({ route }: ScreenProps<'/'>) => <MyHomePage message={route.params?.message} />;
const MemberRoute = ({ route }: ScreenProps<'WebViewPage'>) => <Text>member page for {route.params.username}</Text>;
function TestApp() {
  return (
    <OverlayHost>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={HomeRoute} />
          <Stack.Screen name="WebViewPage" component={MemberRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>
  );
}

/**
 * Waits for the button text, so that a test starts with the first login screen mounted and the
 * navigator ready. routeNames relies on this, because there is no root state before then.
 */
async function renderApp() {
  render(<TestApp />);
  await screen.findByText('MASUK');
}

const routeNames = () => navigatorKey.getRootState()!.routes.map((route) => route.name);

describe('overlay messages', () => {
  it('are each removed 3 s after their own call, the newer one on top', () => {
    render(
      <OverlayHost>
        <Text>screen</Text>
      </OverlayHost>,
    );
    // With the clock at 0 here, "first" is due to go at 3000 and "second", added at 1000, at 4000.
    // The steps below stop at 2999, 3000 and 4000, so a timer shared by both messages, or
    // restarted by the second, would fail.
    act(() => showOverlayMessage('first'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showOverlayMessage('second'));
    // Matches come back in tree order, and a later sibling is drawn over an earlier one, so this
    // order also proves that "second" lies on top.
    expect(screen.getAllByText(/first|second/).map((text) => text.props.children)).toEqual(['first', 'second']);

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('screen')).toBeTruthy();
  });

  it('draws a dark box 110 left of and 50 above the centre, unwrapped, touchable only on itself', () => {
    render(
      <OverlayHost>
        <Text>screen</Text>
      </OverlayHost>,
    );
    act(() => showOverlayMessage('line one\nline two'));
    const box = screen.getByTestId('overlay-message');
    const anchor = StyleSheet.flatten(screen.getByTestId('overlay-message-anchor').props.style);
    // React Native's Jest setup reports a window of 750 by 1334, which puts the anchor at left 265
    // and top 617.
    expect(anchor).toMatchObject({
      position: 'absolute',
      left: 750 / 2 - 110,
      top: 1334 / 2 - 50,
      pointerEvents: 'box-none',
    });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      paddingHorizontal: 24,
      paddingVertical: 12,
      borderRadius: 8,
      backgroundColor: `rgba(0, 0, 0, ${179 / 255})`,
    });
    // An exact comparison, unlike the two above: an extra text style would fail here.
    expect(StyleSheet.flatten(screen.getByText('line one\nline two').props.style)).toEqual({
      color: '#FFFFFF',
      fontSize: 14,
    });
  });
});

describe('messages of the login screen', () => {
  it('a login screen opened with a message shows it once, for 3 s, above the screen stack', async () => {
    await renderApp();
    // Pushes a second login screen over the first. The length check below would catch the message
    // being added twice, for instance by both screens.
    act(() => navigatorKey.dispatch(StackActions.push('/', { message: 'Password atau Username Salah' })));
    expect(screen.getAllByText('Password atau Username Salah')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Password atau Username Salah')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Password atau Username Salah')).toBeNull();
  });

  it('a failing save shows "Error handling file: " with the error and opens no page', async () => {
    await renderApp();
    // Makes the fake store reject the write, so the sign-in stops before navigation. The typed
    // name must survive, letting the member try again without retyping it.
    secureStoreFake.writeError = new Error('Keystore unavailable');
    fireEvent.changeText(screen.getByLabelText('Masukan Username'), 'budi');
    fireEvent.press(screen.getByText('MASUK'));
    expect(await screen.findByText('Error handling file: Keystore unavailable')).toBeTruthy();
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByLabelText('Masukan Username').props.value).toBe('budi');
  });
});

describe('signing in', () => {
  /** Holds the next store write until release() is called. */
  function holdNextWrite() {
    // The promise executor runs at once, so release is set before it can be called, which the
    // compiler cannot see.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed, so the delayed call still ends in the fake store. The
    // replacement serves one call, and later writes go straight through.
    const write = secureStore.writeSecureItem;
    jest.spyOn(secureStore, 'writeSecureItem').mockImplementationOnce(async (key, value) => {
      await held;
      await write(key, value);
    });
    // The async act lets the awaiting code and the screen updates it causes finish before the test
    // goes on.
    return () => act(async () => release());
  }

  it('stores the pair, then opens the member page with the texts as they are after the save', async () => {
    await renderApp();
    const release = holdNextWrite();
    fireEvent.changeText(screen.getByLabelText('Masukan Username'), 'budi');
    fireEvent.press(screen.getByText('MASUK'));
    // Typed while the write is held. The stored pair was fixed at the press and keeps "budi",
    // while the page parameters are read after the save and get "budi2".
    fireEvent.changeText(screen.getByLabelText('Masukan Username'), 'budi2');
    await release();
    await waitFor(() => expect(routeNames()).toEqual(['/', 'WebViewPage']));
    expect(screen.getByText('member page for budi2')).toBeTruthy();
    expect(JSON.parse(secureStoreFake.entries.get('login_pair')!)).toEqual({ username: 'budi', password: '' });
  });

  it('opens nothing when the login screen left the stack while the pair was being stored', async () => {
    await renderApp();
    act(() => navigatorKey.dispatch(StackActions.push('/')));
    const release = holdNextWrite();
    // Two login screens are mounted, and index 1 is the pushed one. Hidden elements are included
    // so that the covered screen still counts and the index holds.
    fireEvent.press(screen.getAllByText('MASUK', { includeHiddenElements: true })[1]);
    // The screen must be gone before release, otherwise the save would finish while it is still on
    // the stack and the case would not be tested.
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    await release();
    // Leaving the screen cancels the navigation but not the save.
    expect(secureStoreFake.entries.has('login_pair')).toBe(true);
    expect(routeNames()).toEqual(['/']);
  });

  it('fills a new login screen from the store, even when the load finishes after typing began', async () => {
    // Written before the screen mounts and before the read is replaced, so the held read has a
    // pair to return.
    await secureStore.writeSecureItem('login_pair', JSON.stringify({ username: 'saved', password: 'pw' }));
    const read = secureStore.readSecureItem;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(secureStore, 'readSecureItem').mockImplementationOnce(async (key) => {
      await held;
      return read(key);
    });
    await renderApp();
    fireEvent.changeText(screen.getByLabelText('Masukan Username'), 'typing');
    // The load ends after "typing" was entered, and the stored name replaces it: the later of the
    // two wins.
    await act(async () => release());
    await waitFor(() => expect(screen.getByLabelText('Masukan Username').props.value).toBe('saved'));
    expect(screen.getByLabelText('Masukan Password').props.value).toBe('pw');
  });
});
