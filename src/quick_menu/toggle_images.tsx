import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { images } from '@/lib/images';
import { sizes } from '@/lib/theme';

const FADE_MS = 300;

/** The menu and close images, cross-fading linearly whenever the menu opens or closes. */
export function ToggleImages({ expanded }: { expanded: boolean }) {
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [expanded, progress]);
  const menuOpacity = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), [progress]);
  return (
    <View style={styles.icon}>
      <Animated.Image
        source={images['assets/images/menu.png']}
        style={[styles.icon, styles.stacked, { opacity: menuOpacity }]}
        resizeMode="contain"
      />
      <Animated.Image
        source={images['assets/images/close.png']}
        style={[styles.icon, styles.stacked, { opacity: progress }]}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: sizes.roundButtonIcon, height: sizes.roundButtonIcon },
  stacked: { position: 'absolute', left: 0, top: 0 },
});
