/*
 * Renders the whole app and works the login screen as a member would, finding inputs and buttons
 * by their label or text. What follows from a press is read from the navigator's root state, so
 * the tests check the route name and exact params rather than a page's drawing. Each test mounts
 * its own app through `renderApp` before it touches anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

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
