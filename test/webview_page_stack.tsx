import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LeaveDialog } from '../src/components/leave_confirmation';
import { navigatorKey } from '../src/navigation/navigator_key';
import type { RootStackParamList, ScreenProps } from '../src/navigation/routes';
import { WebViewPage } from '../src/webview_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A login screen that shows the message it was given, so a test can see where it landed.
function Home({ route }: ScreenProps<'/'>) {
  return <Text>login screen: {route.params?.message ?? 'no message'}</Text>;
}

function Page({ route }: ScreenProps<'WebViewPage'>) {
  return <WebViewPage {...route.params} />;
}

/** A stack of a login screen under a member-site page opened with these parameters. */
export function renderWebViewPageStack(params: RootStackParamList['WebViewPage']) {
  return render(
    <NavigationContainer ref={navigatorKey} initialState={{ routes: [{ name: '/' }, { name: 'WebViewPage', params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="WebViewPage" component={Page} />
        <Stack.Screen name="LeaveDialog" component={LeaveDialog} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The names of the stack's screens, bottom first. */
export const stackRouteNames = () => navigatorKey.getRootState()!.routes.map((route) => route.name);
