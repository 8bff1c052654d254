import React from 'react';
import { type ColorValue, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, radii, sizes } from '@/lib/theme';

export type ActionButtonProps = { label: string; color: ColorValue; onPress: () => void };

/** One of the three action buttons: as wide as allowed, capped at the screen's width. */
export function ActionButton({ label, color, onPress }: ActionButtonProps) {
  const { width: windowWidth } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  // The width between a side cutout or navigation bar and the other edge.
  const screenWidth = windowWidth - left - right;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: Math.min(sizes.actionButton.width, screenWidth), backgroundColor: color, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: sizes.actionButton.height, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: colors.white, fontSize: fontSizes.body, fontWeight: '500', letterSpacing: 1 },
});
