import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/lib/images';
import { colors, sizes, space } from '@/lib/theme';
import { useKeyboardHeight } from '@/lib/use_keyboard_height';

const BAR_HEIGHT = 5;
const FLOATING_BUTTON_MARGIN = space.md;

/**
 * The browser pages' top bar: 5 units of transparent bar under the status bar, holding only a
 * gear that does nothing. The gear is drawn at its usual size, hanging over the top of the page.
 * @public Each browser page's module exports it as its own top bar.
 */
export function CustomAppBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.barLayer}>
      {/* The status bar's light icons need a dark strip behind them. */}
      <View style={[styles.statusBarStrip, { height: insets.top }]} />
      <View style={[styles.bar, { marginLeft: insets.left, marginRight: insets.right }]}>
        {/* The gear hangs over the page but takes no touch there: sites often keep their
            menu in that corner. A touch on the bar's own 5 units does nothing; with no action,
            the gear is not announced as a control either. */}
        <View testID="settings-icon" style={styles.settingsIcon} aria-hidden>
          <Image source={images['assets/images/gear.png']} style={styles.gearImage} />
        </View>
      </View>
    </View>
  );
}

type Props = {
  /** The browser view. */
  children: React.ReactNode;
  /** The quick menu, floating above the view. */
  menu: React.ReactNode;
};

/**
 * What both browser pages show: the thin bar, the browser view, the quick menu above it. The
 * view and the menu's layer end above the navigation bar, and above the keyboard while it is
 * open, and keep clear of side cutouts; what lies under those is the page's plain background.
 */
export function BrowserPageFrame({ children, menu }: Props) {
  const insets = useSafeAreaInsets();
  // Android pans the window only for a focused view that fits above the keyboard, which a
  // full-height page never does; the page scrolls its field into view once the view shrinks.
  const keyboardHeight = useKeyboardHeight();
  return (
    <View style={styles.page}>
      <CustomAppBar />
      <View
        testID="browser-page-body"
        style={[
          styles.body,
          { marginLeft: insets.left, marginRight: insets.right, marginBottom: insets.bottom + keyboardHeight },
        ]}
      >
        {children}
        <View style={styles.menuLayer}>{menu}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  barLayer: { zIndex: 1 },
  statusBarStrip: { backgroundColor: colors.black },
  bar: { height: BAR_HEIGHT, backgroundColor: colors.transparent, overflow: 'visible' },
  settingsIcon: { position: 'absolute', right: space.sm, top: 0, pointerEvents: 'none' },
  gearImage: { width: sizes.controlIcon, height: sizes.controlIcon },
  body: { flex: 1 },
  // A floating button's standard margin (16) above the page's lower edge, which is the navigation bar's top.
  menuLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: FLOATING_BUTTON_MARGIN,
    left: 0,
    pointerEvents: 'box-none',
  },
});
