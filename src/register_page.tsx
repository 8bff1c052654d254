import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { AppSettings } from '../config/app_settings';
import { showLeaveConfirmation, useLeaveGuard } from './components/leave_confirmation';
import { registerScript } from './lib/page_scripts';
import { usePageTextZoom } from './lib/use_page_text_zoom';
import type { RootStackParamList } from './navigation/routes';
import { BrowserView, type BrowserController } from './platform/browser_view';
import { evaluationFailureText } from './platform/browser_view.types';
import { BrowserPageFrame } from './webview_page';

export { CustomAppBar } from './webview_page';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

type Props = { url: string };

/** The member site's registration form, reached by a scripted click on its register button. */
export function RegisterPage({ url }: Props) {
  const navigation = useNavigation<Navigation>();
  const _controller = useRef<BrowserController | null>(null);
  const textZoom = usePageTextZoom();

  const _onWillPop = useCallback(() => showLeaveConfirmation(navigation), [navigation]);
  useLeaveGuard(navigation, _onWillPop);

  // Runs the register script in the current document without waiting for it; a failure
  // only shows on the console.
  const _checkPageFullyLoaded = useCallback(() => {
    const controller = _controller.current;
    if (!controller) {
      console.error('Register script could not be run: the browser view has not reported its creation yet');
      return;
    }
    controller.evaluateJavascript(registerScript).catch((error: unknown) => {
      console.error('Register script could not be run: ' + evaluationFailureText(error));
    });
  }, []);

  return (
    <BrowserPageFrame>
      <BrowserView
        url={url}
        trustedOrigins={AppSettings.memberSiteOrigins}
        onCreated={(controller) => {
          _controller.current = controller;
        }}
        // The register button is the member site's: other pages on the way get no script.
        onPageFinished={(_link, ofMemberSite) => {
          if (ofMemberSite) _checkPageFullyLoaded();
        }}
        style={styles.browser}
        textZoom={textZoom}
      />
    </BrowserPageFrame>
  );
}

const styles = StyleSheet.create({ browser: { flex: 1 } });
