import { StackActions } from '@react-navigation/native';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MyFloatingActionButtons } from './floating_action_buttons';
import { BrowserPageFrame } from '@/browser/browser_page_frame';
import { BrowserView } from '@/browser/browser_view';
import { buildSignInScript, LOGIN_FAILED_MESSAGE, NOTIFY_CHANNEL } from '@/browser/page_scripts';
import { useBrowserPage } from '@/browser/use_browser_page';
import { startUnwaited } from '@/lib/report_uncaught';
import { useStore } from '@/lib/store';
import { useIsMounted } from '@/lib/use_is_mounted';
import { navigatorKey } from '@/navigation/navigator_key';
import { refreshOriginList, trustedOrigins as trustedOriginsStore } from '@/origin_list/trusted_origins';

/** @public The thin top bar, part of this page module's interface (both browser pages carry the same one). */
export { CustomAppBar } from '@/browser/browser_page_frame';

const LOGIN_FAILED_TEXT = 'Password atau Username Salah';

type Props = { url: string; username: string; password: string };

/** The member site in an in-app browser view, signed in by a page script. */
export function WebViewPage({ url, username, password }: Props) {
  const { onCreated, runScript, textZoom, inFront } = useBrowserPage();
  // Read by the handler (a ref never goes stale); the state only redraws, as a flag change does.
  const _scriptInjected = useRef(false);
  const [, setScriptInjected] = useState(false);
  const isMounted = useIsMounted();
  const trustedOrigins = useStore(trustedOriginsStore);

  // Until one evaluation has completed, every finished load of a member-site document runs
  // the script; a failure is reported and the next finished load tries again. Other documents
  // (a link shortener's page, a redirect elsewhere) get nothing and spend no try.
  const onPageFinished = useCallback(
    async (link: string, ofMemberSite: boolean) => {
      if (_scriptInjected.current) return;
      console.log('Page finished loading: ' + link);
      if (!ofMemberSite) {
        console.log('Not a member-site page; the sign-in waits for one');
        // The site may have moved to an origin of a newer signed list.
        refreshOriginList(link);
        return;
      }
      if (!(await runScript('Sign-in script', buildSignInScript(username, password)))) return;
      if (!isMounted()) return;
      _scriptInjected.current = true;
      setScriptInjected(true);
    },
    [username, password, isMounted, runScript],
  );

  const onNotify = useCallback((text: string) => {
    if (text !== LOGIN_FAILED_MESSAGE) return;
    // On the root, so whatever is on top (this page, or its leave dialog) is replaced.
    navigatorKey.dispatch(StackActions.replace('/', { message: LOGIN_FAILED_TEXT }));
  }, []);
  const channels = useMemo(() => ({ [NOTIFY_CHANNEL]: onNotify }), [onNotify]);

  return (
    <BrowserPageFrame menu={<MyFloatingActionButtons />}>
      <BrowserView
        url={url}
        trustedOrigins={trustedOrigins}
        channels={channels}
        onCreated={onCreated}
        onPageFinished={(link, ofMemberSite) => startUnwaited(onPageFinished(link, ofMemberSite))}
        style={styles.browser}
        textZoom={textZoom}
        inFront={inFront}
      />
    </BrowserPageFrame>
  );
}

const styles = StyleSheet.create({ browser: { flex: 1 } });
