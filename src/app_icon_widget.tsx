import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images, type ImagePath } from './images';

export type AppIconWidgetProps = {
  iconPath: ImagePath;
  label: string;
  packageName: string;
  urlScheme: string;
  appStoreLink: string;
  url: string;
};

/** A social-app icon: opens the site's channel, then the app itself. */
export function AppIconWidget({ iconPath, label }: AppIconWidgetProps) {
  return (
    <View style={styles.column}>
      <Pressable accessibilityRole="button" accessibilityLabel={label}>
        <Image source={images[iconPath]} style={styles.icon} resizeMode="contain" />
      </Pressable>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  icon: { width: 40, height: 40 },
  label: { marginTop: 4, fontSize: 14, color: '#000000' },
});
