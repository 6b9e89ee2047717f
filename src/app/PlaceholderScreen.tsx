import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A scene whose screen has not been built yet: shows its title and key. */
export function placeholder(screenName: string, title: string) {
  function Placeholder() {
    return (
      <View style={styles.page} testID={`placeholder-${screenName}`}>
        <Text style={styles.title}>{title || screenName}</Text>
        <Text style={styles.note}>{screenName}</Text>
      </View>
    );
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, color: '#333' },
  note: { marginTop: 8, fontSize: 12, color: '#999' },
});
