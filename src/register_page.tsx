import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = { url: string };

/** The member site's registration form, reached by a scripted click on its register button. */
export function RegisterPage({ url }: Props) {
  return (
    <View style={styles.page}>
      <Text>{url}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
