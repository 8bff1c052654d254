import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
    <View style={{ backgroundColor, paddingTop: insets.top }}>
      <View style={[styles.bar, { height }]}>
        <Text style={[styles.title, { color: titleColor }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

/** The size the bar asks for: the full width by its height. */
CustomAppBar.preferredSize = (height: number) => ({ width: Infinity, height });

const styles = StyleSheet.create({
  bar: { justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: '500' },
});
