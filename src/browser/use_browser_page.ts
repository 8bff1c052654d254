import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';

import type { BrowserController } from './browser_view';
import { evaluationFailureText } from './browser_view.types';
import { showLeaveConfirmation, useLeaveGuard } from './leave_confirmation';
import { usePageTextZoom } from '@/lib/use_page_text_zoom';
import type { RootStackParamList } from '@/navigation/routes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * What both browser pages share: the controller their view reports, the leave confirmation
 * guarding every way back, the page text zoom, whether the page is in front, and running a
 * script with its failure logged.
 */
export function useBrowserPage() {
  const navigation = useNavigation<Navigation>();
  const _webViewController = useRef<BrowserController | null>(null);
  const textZoom = usePageTextZoom();
  const inFront = useIsFocused();

  const _onWillPop = useCallback(() => showLeaveConfirmation(navigation), [navigation]);
  useLeaveGuard(navigation, _onWillPop);

  const onCreated = useCallback((controller: BrowserController) => {
    _webViewController.current = controller;
  }, []);

  /**
   * Runs the script in the view's current document: true once it has run; false, with the
   * console line "<name> could not be run: " and why, when there is no controller yet or the
   * evaluation failed. The controller is asked at once, before the first await.
   */
  const runScript = useCallback(async (name: string, script: string): Promise<boolean> => {
    const controller = _webViewController.current;
    if (!controller) {
      console.error(`${name} could not be run: the browser view has not reported its creation yet`);
      return false;
    }
    try {
      await controller.evaluateJavascript(script);
      return true;
    } catch (error) {
      // The kind of failure only: the page chooses its error's text.
      console.error(`${name} could not be run: ${evaluationFailureText(error)}`);
      return false;
    }
  }, []);

  return { onCreated, runScript, textZoom, inFront };
}
