import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, space } from '@/lib/theme';
import type { ScreenProps } from '@/navigation/routes';

export type PushMessageTexts = { title: string; body: string; data: string };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A data value as text: texts unchanged, maps as {k: v}, lists as [a, b], the rest as String(). */
function valueText(value: unknown, open: WeakSet<object>): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return String(value);
  if (open.has(value)) return '...';
  open.add(value);
  const text = Array.isArray(value)
    ? `[${value.map((item) => valueText(item, open)).join(', ')}]`
    : `{${Object.entries(value)
        .map(([key, item]) => `${key}: ${valueText(item, open)}`)
        .join(', ')}}`;
  open.delete(value);
  return text;
}

/**
 * The three texts of the page for a route argument: title, body and data. Anything missing
 * or not of the expected form shows as "null" (texts) or "{}" (data) instead of failing.
 */
export function describePushMessage(argument: unknown): PushMessageTexts {
  const message = isPlainObject(argument) ? argument : {};
  const notification = isPlainObject(message.notification) ? message.notification : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : 'null');
  return {
    title: text(notification.title),
    body: text(notification.body),
    data: isPlainObject(message.data) ? valueText(message.data, new WeakSet()) : '{}',
  };
}

/** Shows one push message: its title, its body and its data. */
export function NotificationPage({ route }: ScreenProps<'/notification_page'>) {
  const { title, body, data } = describePushMessage(route.params);
  const insets = useSafeAreaInsets();
  // The header is white: dark status-bar icons while this page is the one in view.
  const isFocused = useIsFocused();
  return (
    <View
      testID="notification-page"
      style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }]}
    >
      {isFocused && <StatusBar style="dark" />}
      <Text style={styles.text}>{title}</Text>
      <Text style={styles.text}>{body}</Text>
      <Text style={styles.text}>{data}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The texts stand a little below the header rather than against it.
  page: { flex: 1, backgroundColor: colors.white, paddingTop: space.sm },
  text: { textAlign: 'center', fontSize: fontSizes.body, color: colors.black },
});
