/*
 * Wraps the caller's content in a stateless circular pressable that hands presses to `onPress`.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, shadows, shadowStyle, sizes } from '@/lib/theme';

/**
 * `label` is never drawn; it only names the button for screen readers.
 */
type RoundButtonProps = { label: string; onPress: () => void; children: ReactNode };

/** A round floating button: white, `sizes.roundButton` across, lifted by a shadow. */
export function RoundButton({ label, onPress, children }: RoundButtonProps) {
  // `buttonPressed` comes last so its background overrides the white one during a press.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Half the side as radius keeps the button circular at any size.
 */
const styles = StyleSheet.create({
  button: {
    width: sizes.roundButton,
    height: sizes.roundButton,
    borderRadius: sizes.roundButton / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle(shadows.floatingButton),
  },
  buttonPressed: { backgroundColor: colors.floatingButtonPressed },
});
