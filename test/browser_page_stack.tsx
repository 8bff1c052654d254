import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LeaveDialog } from '@/browser/leave_confirmation';
import { navigatorKey } from '@/navigation/navigator_key';
import { STACK_SCREEN_OPTIONS, type RootStackParamList, type ScreenProps } from '@/navigation/routes';
import { RegisterPage } from '@/register_page';
import { WebViewPage } from '@/webview_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A login screen that shows the message it was given, so a test can see where it landed.
function Home({ route }: ScreenProps<'/'>) {
  return <Text>login screen: {route.params?.message ?? 'no message'}</Text>;
}

function MemberPage({ route }: ScreenProps<'WebViewPage'>) {
  return <WebViewPage {...route.params} />;
}

function Registration({ route }: ScreenProps<'RegisterPage'>) {
  return <RegisterPage url={route.params.url} />;
}

type BrowserPage = 'WebViewPage' | 'RegisterPage';

type PageRoute = { [Name in BrowserPage]: { name: Name; params: RootStackParamList[Name] } }[BrowserPage];

/** A stack of a login screen under these browser pages, the last one in front. */
function renderPagesStack(pages: PageRoute[]) {
  return render(
    <NavigationContainer ref={navigatorKey} initialState={{ routes: [{ name: '/' }, ...pages] }}>
      <Stack.Navigator screenOptions={STACK_SCREEN_OPTIONS}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="WebViewPage" component={MemberPage} />
        <Stack.Screen name="RegisterPage" component={Registration} />
        <Stack.Screen name="LeaveDialog" component={LeaveDialog} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** A stack of a login screen under a member-site page opened with these parameters. */
export const renderWebViewPageStack = (params: RootStackParamList['WebViewPage']) =>
  renderPagesStack([{ name: 'WebViewPage', params }]);

/** A stack of a login screen under a registration page opened at `url`. */
export const renderRegisterPageStack = (url: string) => renderPagesStack([{ name: 'RegisterPage', params: { url } }]);

/** A stack of a login screen under member-site pages opened with these parameters, the last in front. */
export const renderStackedWebViewPages = (pages: RootStackParamList['WebViewPage'][]) =>
  renderPagesStack(pages.map((params) => ({ name: 'WebViewPage', params })));

/** The names of the stack's screens, bottom first. */
export const stackRouteNames = () => navigatorKey.getRootState()!.routes.map((route) => route.name);
