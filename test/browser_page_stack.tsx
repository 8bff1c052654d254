import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LeaveDialog } from '@/browser/leave_confirmation';
import { navigatorKey } from '@/navigation/navigator_key';
import type { RootStackParamList, ScreenProps } from '@/navigation/routes';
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

/** A stack of a login screen under a browser page opened with these parameters. */
function renderBrowserPageStack<Name extends BrowserPage>(name: Name, params: RootStackParamList[Name]) {
  return render(
    <NavigationContainer ref={navigatorKey} initialState={{ routes: [{ name: '/' }, { name, params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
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
  renderBrowserPageStack('WebViewPage', params);

/** A stack of a login screen under a registration page opened at `url`. */
export const renderRegisterPageStack = (url: string) => renderBrowserPageStack('RegisterPage', { url });

/** The names of the stack's screens, bottom first. */
export const stackRouteNames = () => navigatorKey.getRootState()!.routes.map((route) => route.name);
