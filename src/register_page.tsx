import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { MyFloatingActionButtons } from './floating_action_buttons';
import { BrowserPageFrame } from '@/browser/browser_page_frame';
import { BrowserView } from '@/browser/browser_view';
import { registerScript } from '@/browser/page_scripts';
import { useBrowserPage } from '@/browser/use_browser_page';
import { startUnwaited } from '@/lib/report_uncaught';
import { useStore } from '@/lib/store';
import { refreshOriginList, trustedOrigins as trustedOriginsStore } from '@/origin_list/trusted_origins';

/** @public The thin top bar, part of this page module's interface (both browser pages carry the same one). */
export { CustomAppBar } from '@/browser/browser_page_frame';

type Props = { url: string };

/** The member site's registration form, reached by a scripted click on its register button. */
export function RegisterPage({ url }: Props) {
  const { onCreated, runScript, textZoom, inFront } = useBrowserPage();
  const trustedOrigins = useStore(trustedOriginsStore);

  // Runs the register script in the current document without waiting for it; a failure
  // only shows on the console.
  const _checkPageFullyLoaded = useCallback(
    () => startUnwaited(runScript('Register script', registerScript)),
    [runScript],
  );

  return (
    <BrowserPageFrame menu={<MyFloatingActionButtons />}>
      <BrowserView
        url={url}
        trustedOrigins={trustedOrigins}
        onCreated={onCreated}
        // The register button is the member site's: other pages on the way get no script.
        onPageFinished={(link, ofMemberSite) => {
          if (ofMemberSite) _checkPageFullyLoaded();
          else refreshOriginList(link);
        }}
        style={styles.browser}
        textZoom={textZoom}
        inFront={inFront}
      />
    </BrowserPageFrame>
  );
}

const styles = StyleSheet.create({ browser: { flex: 1 } });
