import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, type Text, type View } from 'react-native';

// The dialog is a transparent modal screen: react-native-screens already hides the screens
// beneath it from TalkBack and from keyboard focus, and back (a hardware keyboard's Escape
// falls back to it) closes it. What is left is to put the screen reader on its title.
export function useModalFocus(
  dialog: RefObject<View | null>,
  heading: RefObject<Text | null>,
  onDismiss: () => void,
): void {
  useEffect(() => {
    if (heading.current) AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
  }, [heading]);
}
