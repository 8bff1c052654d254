import type { RefObject } from 'react';
import type { Text, View } from 'react-native';

/**
 * Keeps the focus in an open modal dialog: it moves into `dialog` when the dialog opens (a
 * screen reader starts at its `heading`) and stays there until it closes. `onDismiss` is the
 * keyboard's way out, answering as a dismissal does.
 */
export type UseModalFocus = (
  dialog: RefObject<View | null>,
  heading: RefObject<Text | null>,
  onDismiss: () => void,
) => void;
