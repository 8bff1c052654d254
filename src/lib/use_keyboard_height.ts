import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

const shownHeight = () => (Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0);

/**
 * The keyboard's height as React Native's keyboard events report it (on Android above the
 * navigation bar, not counting it), 0 while it is hidden. A keyboard already open when the
 * screen mounts (typed into the screen below) counts too.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(shownHeight);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}
