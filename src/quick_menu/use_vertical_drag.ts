import { useMemo, useRef, useState } from 'react';
import type { GestureResponderHandlers } from 'react-native';

// Movement before a touch on the toggle counts as a drag rather than a press.
const DRAG_SLOP = 4;

/**
 * Vertical drags starting on the wrapped view: each move reports the movement since the
 * previous one (positive downward). A touch that stays within the slop remains a press.
 * The web preview still sends a click when the mouse is let go over the toggle after a
 * drag; that click is no press, so presses are dropped until just after a drag ends.
 */
export function useVerticalDrag(onUpdate: (movement: number) => void, onPress: () => void) {
  const startY = useRef(0);
  const lastY = useRef(0);
  const dragged = useRef(false);
  const [dragging, setDragging] = useState(false);
  const handlers = useMemo(() => {
    const end = () => {
      setDragging(false);
      setTimeout(() => {
        dragged.current = false;
      }, 0);
    };
    const dragHandlers: GestureResponderHandlers = {
      onStartShouldSetResponderCapture: (event) => {
        startY.current = event.nativeEvent.pageY;
        dragged.current = false;
        return false;
      },
      onMoveShouldSetResponderCapture: (event) => Math.abs(event.nativeEvent.pageY - startY.current) > DRAG_SLOP,
      onResponderGrant: () => {
        dragged.current = true;
        setDragging(true);
        lastY.current = startY.current;
      },
      onResponderMove: (event) => {
        const y = event.nativeEvent.pageY;
        const movement = y - lastY.current;
        lastY.current = y;
        if (movement !== 0) onUpdate(movement);
      },
      onResponderTerminationRequest: () => false,
      onResponderRelease: end,
      onResponderTerminate: end,
    };
    const onTogglePress = () => {
      if (!dragged.current) onPress();
    };
    return { dragHandlers, onTogglePress };
  }, [onUpdate, onPress]);
  return { ...handlers, dragging };
}
