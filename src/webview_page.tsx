import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSettings } from '../config/app_settings';
import { showLeaveConfirmation, useLeaveGuard } from './components/leave_confirmation';
import { MyFloatingActionButtons } from './floating_action_buttons';
import { images } from './lib/images';
import { buildSignInScript, LOGIN_FAILED_MESSAGE, NOTIFY_CHANNEL } from './lib/page_scripts';
import { startUnwaited } from './lib/report_uncaught';
import { colors, sizes, space } from './lib/theme';
import { useIsMounted } from './lib/use_is_mounted';
import { useKeyboardHeight } from './lib/use_keyboard_height';
import { usePageTextZoom } from './lib/use_page_text_zoom';
import { navigatorKey } from './navigation/navigator_key';
import type { RootStackParamList } from './navigation/routes';
import { BrowserView, type BrowserController } from './platform/browser_view';
import { evaluationFailureText } from './platform/browser_view.types';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const LOGIN_FAILED_TEXT = 'Password atau Username Salah';

const BAR_HEIGHT = 5;
const FLOATING_BUTTON_MARGIN = space.md;

/**
 * The browser pages' top bar: 5 units of transparent bar under the status bar, holding only a
 * gear that does nothing. The gear is drawn at its usual size, hanging over the top of the page.
 */
export function CustomAppBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.barLayer}>
      {/* The status bar's light icons need a dark strip behind them. */}
      <View style={[styles.statusBarStrip, { height: insets.top }]} />
      <View style={[styles.bar, { marginLeft: insets.left, marginRight: insets.right }]}>
        {/* The gear hangs over the page but takes no touch there: sites often keep their
            menu in that corner. A touch on the bar's own 5 units does nothing; with no action,
            the gear is not announced as a control either. */}
        <View testID="settings-icon" style={styles.settingsIcon} aria-hidden>
          <Image source={images['assets/images/gear.png']} style={styles.gearImage} />
        </View>
      </View>
    </View>
  );
}

/** The size the bar asks for: the full width by 5 units. */
CustomAppBar.preferredSize = { width: Infinity, height: BAR_HEIGHT };

/**
 * What both browser pages show: the thin bar, the browser view, the quick menu above it. The
 * view and the menu's layer end above the navigation bar, and above the keyboard while it is
 * open, and keep clear of side cutouts; what lies under those is the page's plain background.
 */
export function BrowserPageFrame({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  // Android pans the window only for a focused view that fits above the keyboard, which a
  // full-height page never does; the page scrolls its field into view once the view shrinks.
  const keyboardHeight = useKeyboardHeight();
  return (
    <View style={styles.page}>
      <CustomAppBar />
      <View
        testID="browser-page-body"
        style={[
          styles.body,
          { marginLeft: insets.left, marginRight: insets.right, marginBottom: insets.bottom + keyboardHeight },
        ]}
      >
        {children}
        <View style={styles.menuLayer}>
          <MyFloatingActionButtons />
        </View>
      </View>
    </View>
  );
}

type Props = { url: string; username: string; password: string };

/** The member site in an in-app browser view, signed in by a page script. */
export function WebViewPage({ url, username, password }: Props) {
  const navigation = useNavigation<Navigation>();
  const _webViewController = useRef<BrowserController | null>(null);
  // Read by the handler (a ref never goes stale); the state only redraws, as a flag change does.
  const _scriptInjected = useRef(false);
  const [, setScriptInjected] = useState(false);
  const isMounted = useIsMounted();
  const textZoom = usePageTextZoom();

  const _onWillPop = useCallback(() => showLeaveConfirmation(navigation), [navigation]);
  useLeaveGuard(navigation, _onWillPop);

  const onCreated = useCallback((controller: BrowserController) => {
    _webViewController.current = controller;
  }, []);

  // Until one evaluation has completed, every finished load of a member-site document runs
  // the script; a failure is reported and the next finished load tries again. Other documents
  // (a link shortener's page, a redirect elsewhere) get nothing and spend no try.
  const onPageFinished = useCallback(
    async (link: string, ofMemberSite: boolean) => {
      if (_scriptInjected.current) return;
      console.log('Page finished loading: ' + link);
      if (!ofMemberSite) {
        console.log('Not a member-site page; the sign-in waits for one');
        return;
      }
      const controller = _webViewController.current;
      if (!controller) {
        console.error('Sign-in script could not be run: the browser view has not reported its creation yet');
        return;
      }
      try {
        await controller.evaluateJavascript(buildSignInScript(username, password));
      } catch (error) {
        // The kind of failure only: the page chooses its error's text.
        console.error('Sign-in script could not be run: ' + evaluationFailureText(error));
        return;
      }
      if (!isMounted()) return;
      _scriptInjected.current = true;
      setScriptInjected(true);
    },
    [username, password, isMounted],
  );

  const onNotify = useCallback((text: string) => {
    if (text !== LOGIN_FAILED_MESSAGE) return;
    // On the root, so whatever is on top (this page, or its leave dialog) is replaced.
    navigatorKey.dispatch(StackActions.replace('/', { message: LOGIN_FAILED_TEXT }));
  }, []);
  const channels = useMemo(() => ({ [NOTIFY_CHANNEL]: onNotify }), [onNotify]);

  return (
    <BrowserPageFrame>
      <BrowserView
        url={url}
        trustedOrigins={AppSettings.memberSiteOrigins}
        channels={channels}
        onCreated={onCreated}
        onPageFinished={(link, ofMemberSite) => startUnwaited(onPageFinished(link, ofMemberSite))}
        style={styles.browser}
        textZoom={textZoom}
      />
    </BrowserPageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  barLayer: { zIndex: 1 },
  statusBarStrip: { backgroundColor: colors.black },
  bar: { height: BAR_HEIGHT, backgroundColor: colors.transparent, overflow: 'visible' },
  settingsIcon: { position: 'absolute', right: space.sm, top: 0, pointerEvents: 'none' },
  gearImage: { width: sizes.controlIcon, height: sizes.controlIcon },
  body: { flex: 1 },
  browser: { flex: 1 },
  // A floating button's standard margin (16) above the page's lower edge, which is the navigation bar's top.
  menuLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: FLOATING_BUTTON_MARGIN,
    left: 0,
    pointerEvents: 'box-none',
  },
});
