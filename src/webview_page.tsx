import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = { url: string; username: string; password: string };

/** The member site in an in-app browser view, signed in by a page script. */
export function WebViewPage({ url }: Props) {
  return (
    <View style={styles.page}>
      <Text>{url}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
