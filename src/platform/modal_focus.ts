import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseModalFocus } from './modal_focus.types';

// The dialog is a transparent modal screen: react-native-screens already hides the screens
// beneath it from TalkBack and from keyboard focus, and back (a hardware keyboard's Escape
// falls back to it) closes it. What is left is to put the screen reader on its title.
export const useModalFocus: UseModalFocus = (dialog, heading) => {
  useEffect(() => {
    if (heading.current) AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
  }, [heading]);
};
