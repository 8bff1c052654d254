import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSizes, MAX_FONT_SCALE, space } from '@/lib/theme';

type Props = {
  height: number;
  title: string;
  backgroundColor: string;
  titleColor: string;
};

/** The login screen's top bar: a title on a coloured bar, never a back arrow. */
export function CustomAppBar({ height, title, backgroundColor, titleColor }: Props) {
  const insets = useSafeAreaInsets();
  return (
    // The colour runs under the status bar and a side cutout; the title stays clear of both.
    <View style={{ backgroundColor, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}>
      <View style={[styles.bar, { height }]}>
        <Text
          style={[styles.title, { color: titleColor }]}
          numberOfLines={1}
          accessibilityRole="header"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center', paddingHorizontal: space.md },
  title: { fontSize: fontSizes.barTitle, fontWeight: '500' },
});
