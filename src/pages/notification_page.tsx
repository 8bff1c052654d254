import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../routes';

/** Shows one push message: its title, its body and its data. */
export function NotificationPage({ route }: ScreenProps<'/notification_page'>) {
  const message = route.params;
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{message?.notification?.title ?? 'null'}</Text>
      <Text style={styles.text}>{message?.notification?.body ?? 'null'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  text: { textAlign: 'center', fontSize: 14, color: '#000000' },
});
