import React, { type RefObject, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '@/lib/images';
import { type TextController, useControllerText } from '@/lib/text_controller';
import {
  colors,
  fontSizes,
  MAX_FONT_SCALE,
  MIN_TOUCH_TARGET,
  radii,
  shadows,
  shadowStyle,
  sizes,
  space,
  touchSlop,
} from '@/lib/theme';

export type TextFieldProps = {
  label: string;
  controller: TextController;
  inputRef?: RefObject<TextInput | null>;
  /** The keyboard's action key and what it does. */
  returnKeyType: 'next' | 'go';
  onSubmit: () => void;
  /** Only the password input has a toggle; its text is hidden while this is true. */
  obscureText?: boolean;
  onToggleObscure?: () => void;
};

/** One credentials input: a white rounded box with a soft shadow and a floating label. */
export function TextField({
  label,
  controller,
  inputRef,
  returnKeyType,
  onSubmit,
  obscureText = false,
  onToggleObscure,
}: TextFieldProps) {
  const value = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const floating = focused || value.length > 0;
  return (
    <View style={styles.fieldBox}>
      <View style={styles.fieldInner}>
        <Text
          style={[styles.fieldLabel, floating && styles.fieldLabelFloating]}
          pointerEvents="none"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          {label}
        </Text>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          value={value}
          onChangeText={(text) => controller.setText(text)}
          secureTextEntry={obscureText}
          returnKeyType={returnKeyType}
          // "next" keeps the keyboard up while the focus moves on.
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmit}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.fieldInput}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          underlineColorAndroid={colors.transparent}
        />
      </View>
      {onToggleObscure && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={obscureText ? 'Tampilkan password' : 'Sembunyikan password'}
          onPress={onToggleObscure}
          hitSlop={touchSlop(sizes.controlIcon)}
          style={styles.toggle}
        >
          <Image
            source={images[obscureText ? 'assets/images/eye.png' : 'assets/images/eye_off.png']}
            style={styles.toggleIcon}
          />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fieldBox: {
    alignSelf: 'stretch',
    marginHorizontal: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.md,
    paddingHorizontal: space.sm,
    height: sizes.textFieldHeight,
    ...shadowStyle(shadows.field),
  },
  fieldInner: { flex: 1, justifyContent: 'center', height: '100%' },
  fieldLabel: { position: 'absolute', left: 0, top: 18, fontSize: fontSizes.large, color: colors.black },
  fieldLabelFloating: { top: 6, fontSize: fontSizes.label },
  // No focus ring in the web preview, as on a phone: Chromium draws the ring of outline-style
  // auto (its focus style) at any outline width, so the style is set too. The input is a full
  // touch target; its paddings grow alike, so that the centred text stays where it was.
  fieldInput: {
    minHeight: MIN_TOUCH_TARGET,
    fontSize: fontSizes.large,
    color: colors.black,
    paddingTop: 21.5,
    paddingBottom: 7.5,
    paddingHorizontal: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  toggle: { marginLeft: space.xs, width: sizes.controlIcon, height: sizes.controlIcon },
  toggleIcon: { width: sizes.controlIcon, height: sizes.controlIcon },
});
