/*
 * Checks the push message page in two parts: the pure conversion of a route argument into three
 * texts, then the page inside a real stack. The conversion is fed malformed input because it must
 * give text for any of it. The stack is needed because the page's status bar depends on whether
 * its screen has focus.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, Text } from 'react-native';

import { describePushMessage, NotificationPage } from './notification_page';
import type { RootStackParamList } from '@/navigation/routes';

describe('describePushMessage', () => {
  // Absent and wrongly typed parts give the same fallback. A list is refused as the whole of
  // `data`, so `[1, 2]` gives `{}`, yet inside a map it is written out as `[1, two]`.
  it.each([
    [
      'a full message',
      { notification: { title: 'Promo', body: 'Bonus 100%' }, data: { a: '1', b: '2' } },
      ['Promo', 'Bonus 100%', '{a: 1, b: 2}'],
    ],
    ['no title', { notification: { body: 'Only body' }, data: {} }, ['null', 'Only body', '{}']],
    ['no body', { notification: { title: 'Only title' } }, ['Only title', 'null', '{}']],
    ['null title and body', { notification: { title: null, body: null }, data: null }, ['null', 'null', '{}']],
    ['no notification part', { data: { k: 'v' } }, ['null', 'null', '{k: v}']],
    [
      'values that are not texts',
      { notification: {}, data: { n: 5, ok: true, none: null, map: { x: 'y' }, list: [1, 'two'] } },
      ['null', 'null', '{n: 5, ok: true, none: null, map: {x: y}, list: [1, two]}'],
    ],
    ['no argument', undefined, ['null', 'null', '{}']],
    ['a text argument', 'hello', ['null', 'null', '{}']],
    ['parts of the wrong kind', { notification: 'x', data: [1, 2] }, ['null', 'null', '{}']],
    ['a title that is not a text', { notification: { title: 7, body: ['b'] } }, ['null', 'null', '{}']],
  ])('%s', (_, argument, [title, body, data]) => {
    expect(describePushMessage(argument)).toEqual({ title, body, data });
  });

  it('keeps the order of the data entries and survives a map that contains itself', () => {
    const data: Record<string, unknown> = { z: '1', a: '2' };
    data.self = data;
    // While `data` is being written it is marked as open, so meeting it again under `self` gives
    // `...` instead of endless recursion.
    expect(describePushMessage({ data }).data).toBe('{z: 1, a: 2, self: ...}');
  });
});

const LoginStandIn = () => <Text>Login</Text>;

describe('NotificationPage', () => {
  const message = { notification: { title: 'Promo', body: 'Bonus' }, data: { a: '1' } };

  // The notification page is declared first, which makes it the initial route, and `initialParams`
  // supplies the message a push would carry.
  function renderStack() {
    const Stack = createNativeStackNavigator<RootStackParamList>();
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="/notification_page" component={NotificationPage} initialParams={message} />
          <Stack.Screen name="/" component={LoginStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return ref;
  }

  // The one status bar request of the page: dark icons for its white header.
  const statusBarStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

  it('shows title, body and data as three texts, from the top, with dark status-bar icons', () => {
    renderStack();
    // Searching inside the page keeps the stack's header title out of the list of texts.
    const page = screen.getByTestId('notification-page');
    expect(
      within(page)
        .getAllByText(/.+/)
        .map((node) => node.props.children),
    ).toEqual(['Promo', 'Bonus', '{a: 1}']);
    expect(statusBarStyles()).toEqual(['dark-content']);
  });

  it('leaves the status bar to the screen above it', () => {
    const ref = renderStack();
    act(() => ref.navigate('/'));
    expect(screen.getByText('Login')).toBeTruthy();
    // The page stays mounted beneath the login screen, so its request has to go with the loss of
    // focus, not with unmounting.
    expect(statusBarStyles()).toEqual([]);
  });
});
