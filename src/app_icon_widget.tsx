import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/lib/error_text';
import { images, type ImagePath } from '@/lib/images';
import { startUnwaited } from '@/lib/report_uncaught';
import { colors, fontSizes, space, touchSlop } from '@/lib/theme';
import { openLinkThenApp, openOrFail } from '@/outside_apps/launch';

export type AppIconWidgetProps = {
  iconPath: ImagePath;
  label: string;
  packageName: string;
  /** The app's own link scheme; kept with the icon but not used on Android. */
  urlScheme: string;
  appStoreLink: string;
  /** Opened before the app; an empty link skips that step. */
  url: string;
};

const ICON_SIZE = 40;

/** Opens a link outside the app, or fails. */
function _launchURL(link: string): Promise<void> {
  return openOrFail(link);
}

/** The tap: the site's channel first (none for an empty link), one second later the app itself. */
function launchIconTarget({ packageName, appStoreLink, url }: AppIconWidgetProps): Promise<void> {
  const openChannel = () => (url === '' ? Promise.resolve() : _launchURL(url));
  return openLinkThenApp(openChannel, { packageName, appStoreLink }, 1000).catch((error: unknown) => {
    console.log(`Error launching URL or app: ${errorText(error)}`);
  });
}

/** A social-app icon: opens the site's channel, then the app itself. */
export function AppIconWidget(props: AppIconWidgetProps) {
  const { iconPath, label } = props;
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => startUnwaited(launchIconTarget(props))}
        hitSlop={touchSlop(ICON_SIZE)}
        style={styles.icon}
      >
        <Image source={images[iconPath]} style={styles.icon} resizeMode="contain" />
      </Pressable>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  label: { marginTop: space.xxs, fontSize: fontSizes.body, color: colors.black },
});
