import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { MyApp, navigatorKey } from './main';
import { AppSettings } from '../config/app_settings';

// The browser pages are not under test here: they only show what they were given.
jest.mock('./webview_page', () => {
  // Required in here because jest lifts `jest.mock` above the imports, so the factory cannot count
  // on them.
  const { Text } = require('react-native');
  return { WebViewPage: ({ url }: { url: string }) => <Text>member page {url}</Text> };
});
jest.mock('./register_page', () => {
  const { Text } = require('react-native');
  return { RegisterPage: ({ url }: { url: string }) => <Text>register page {url}</Text> };
});

// Each banner pass's move (15 s) as Reanimated is asked for it; a move never ends here, so each
// running loop makes one.
const mockMoves: number[] = [];
jest.mock('react-native-reanimated', () => ({
  ...require('react-native-reanimated/mock'),
  withTiming: (to: number, config: { duration: number }) => {
    if (config.duration === 15000) mockMoves.push(to);
    return to;
  },
}));

/**
 * The last route of the root stack is the one on top. Call it only once the app is rendered: there
 * is no root state before that.
 */
const topRoute = () => {
  const state = navigatorKey.getRootState()!;
  return state.routes[state.routes.length - 1];
};

async function renderApp() {
  render(<MyApp />);
  await screen.findByText('MASUK');
}

describe('login screen', () => {
  it('toggles the password between hidden and shown without changing it', async () => {
    await renderApp();
    const password = screen.getByLabelText('Masukan Password');
    fireEvent.changeText(password, 'rahasia');
    expect(password.props.secureTextEntry).toBe(true);
    // The eye's label names what a press will do, so finding it under this label also shows that
    // the text is hidden.
    fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(screen.getByLabelText('Masukan Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Sembunyikan password'));
    expect(screen.getByLabelText('Masukan Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Masukan Password').props.value).toBe('rahasia');
  });

  it('"MASUK" opens the member site with the typed pair; going back shows the inputs as they were', async () => {
    await renderApp();
    fireEvent.changeText(screen.getByLabelText('Masukan Username'), 'budi');
    fireEvent.changeText(screen.getByLabelText('Masukan Password'), 'pa$$ "word"');
    fireEvent.press(screen.getByText('MASUK'));
    // The push comes only after the pair has been saved, so right after the press the top route is
    // still the login screen.
    await waitFor(() => expect(topRoute().name).toBe('WebViewPage'));
    expect(topRoute().params).toEqual({ url: AppSettings.memberSiteLink, username: 'budi', password: 'pa$$ "word"' });

    // The login screen stays mounted under the pushed page, which is why its inputs keep their
    // texts.
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(topRoute().name).toBe('/'));
    expect(screen.getByLabelText('Masukan Username').props.value).toBe('budi');
    expect(screen.getByLabelText('Masukan Password').props.value).toBe('pa$$ "word"');
  });

  it('the password\'s "go" key signs in as "MASUK" does', async () => {
    await renderApp();
    fireEvent.changeText(screen.getByLabelText('Masukan Username'), 'budi');
    fireEvent.changeText(screen.getByLabelText('Masukan Password'), 'rahasia');
    fireEvent(screen.getByLabelText('Masukan Password'), 'submitEditing');
    await waitFor(() => expect(topRoute().name).toBe('WebViewPage'));
    expect(topRoute().params).toEqual({ url: AppSettings.memberSiteLink, username: 'budi', password: 'rahasia' });
  });

  it('"MASUK" with empty inputs still opens the member site, with empty texts', async () => {
    await renderApp();
    fireEvent.press(screen.getByText('MASUK'));
    await waitFor(() => expect(topRoute().name).toBe('WebViewPage'));
    // Untouched inputs arrive as empty strings, not as missing params.
    expect(topRoute().params).toEqual({ url: AppSettings.memberSiteLink, username: '', password: '' });
  });

  it('"DAFTAR" opens the registration page on the member site', async () => {
    await renderApp();
    fireEvent.press(screen.getByText('DAFTAR'));
    await waitFor(() => expect(topRoute().name).toBe('RegisterPage'));
    expect(topRoute().params).toEqual({ url: AppSettings.memberSiteLink });
  });
});

describe('two at once', () => {
  it('"MASUK" pressed twice opens two member-site pages', async () => {
    await renderApp();
    fireEvent.changeText(screen.getByLabelText('Masukan Username'), 'budi');
    fireEvent.press(screen.getByText('MASUK'));
    fireEvent.press(screen.getByText('MASUK'));
    await waitFor(() => expect(navigatorKey.getRootState()!.routes).toHaveLength(3));
    expect(navigatorKey.getRootState()!.routes.map((route) => route.name)).toEqual(['/', 'WebViewPage', 'WebViewPage']);
  });

  it('two login screens run two banner loops, each on its own screen', async () => {
    mockMoves.length = 0;
    await renderApp();
    // A second login screen on top, as a notification tap pushes it.
    act(() => navigatorKey.dispatch(StackActions.push('/')));
    await waitFor(() => expect(navigatorKey.getRootState()!.routes).toHaveLength(2));
    const sentence = 'Silahkan Login Menggunakan Username & Password Anda Yang Sesuai Dengan Yang di Daftarkan!';
    // The measured copy of each banner (the first of its two), laid out at its own width.
    const measured = screen.getAllByText(sentence, { includeHiddenElements: true }).filter((_, i) => i % 2 === 0);
    expect(measured).toHaveLength(2);
    const width = Dimensions.get('window').width;
    measured.forEach((copy, i) =>
      fireEvent(copy, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 600 + 100 * i, height: 20 } } }),
    );
    // The screen on top moves its sentence; the covered one waits for its turn.
    await waitFor(() => expect(mockMoves).toEqual([700 + width]));
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(mockMoves).toEqual([700 + width, 600 + width]));
  });
});
