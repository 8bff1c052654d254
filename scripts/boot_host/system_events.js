// Device events the Android side sends to JavaScript on its own (through RCTDeviceEventEmitter),
// built as React Native's Android code builds them.

/** DeviceInfoModule's display metrics (physical pixels), as its constants and its change event carry them. */
function displayMetrics(window) {
  const metrics = {
    width: Math.round(window.width * window.scale),
    height: Math.round(window.height * window.scale),
    scale: window.scale,
    fontScale: window.fontScale,
    densityDpi: Math.round(window.scale * 160),
  };
  return { windowPhysicalPixels: metrics, screenPhysicalPixels: { ...metrics } };
}

/**
 * ReactRootView's `createKeyboardEventPayload`: the end coordinates in dp, easing "keyboard",
 * duration 0.
 */
function keyboardPayload(screenY, screenX, width, height) {
  return { endCoordinates: { height, screenX, width, screenY }, easing: 'keyboard', duration: 0 };
}

/**
 * What ReactRootView's layout listener (`checkForKeyboardEvents`) sends when the keyboard is
 * shown at `height` dp above the navigation bar (0: hidden), or null when it sends nothing.
 * `keyboard` is its memory of the last event ({ visible, height }), updated here. The height
 * is net of the system bars; with adjustPan (not adjustNothing) screenY is the bottom of the
 * window's visible frame, which ends at the keyboard's top. The bars are the state's insets.
 */
function keyboardEvent(window, insets, keyboard, height) {
  const visibleWidth = window.width - insets.left - insets.right;
  if (height > 0) {
    if (keyboard.visible && keyboard.height === height) return null;
    keyboard.visible = true;
    keyboard.height = height;
    const visibleBottom = window.height - insets.bottom - height;
    return ['keyboardDidShow', keyboardPayload(visibleBottom, insets.left, visibleWidth, height)];
  }
  if (!keyboard.visible) return null;
  keyboard.visible = false;
  keyboard.height = 0;
  // The visible frame's bottom (above the navigation bar) plus the bar: the window's bottom.
  return ['keyboardDidHide', keyboardPayload(window.height, 0, visibleWidth, 0)];
}

/**
 * DeviceInfoModule's `onHostResume`: a font scale changed in the system settings while the app
 * was away is sent once the app is back, as `didUpdateDimensions`; an unchanged one sends nothing.
 */
function fontScaleEvent(window, fontScale) {
  if (fontScale === window.fontScale) return null;
  window.fontScale = fontScale;
  return ['didUpdateDimensions', displayMetrics(window)];
}

module.exports = { displayMetrics, keyboardEvent, fontScaleEvent };
