import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { MENU_RIGHT } from './geometry';
import { _icons, _labels } from './shortcuts';
import { RoundButton } from '@/components/round_button';
import { images } from '@/lib/images';
import { colors, fontSizes, MAX_FONT_SCALE, radii, shadows, shadowStyle, sizes, space } from '@/lib/theme';

/** Shortcut `index`: its caption and its round button, `bottom` above the layer's lower edge. */
export function ShortcutRow({ index, bottom, onPress }: { index: number; bottom: number; onPress: () => void }) {
  const label = _labels[index];
  return (
    <View testID="quick-menu-row" style={[styles.row, { bottom }]}>
      {/* The caption is not a control, but a touch on it must not reach the page. */}
      <View style={styles.caption} onStartShouldSetResponder={() => true}>
        <Text style={styles.captionText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {label}
        </Text>
      </View>
      <RoundButton label={label} onPress={onPress}>
        <Image source={images[_icons[index]]} style={styles.icon} resizeMode="contain" />
      </RoundButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    right: MENU_RIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    pointerEvents: 'box-none',
  },
  caption: {
    backgroundColor: colors.white,
    borderRadius: radii.xs,
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
    ...shadowStyle(shadows.caption),
  },
  captionText: { color: colors.black, fontSize: fontSizes.body, fontWeight: 'bold' },
  icon: { width: sizes.roundButtonIcon, height: sizes.roundButtonIcon },
});
