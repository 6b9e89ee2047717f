// The smallest React Native app: one registered component. Its bundle is the yardstick for ours.
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function BareApp() {
  return (
    <View style={styles.page}>
      <Text>Hello</Text>
    </View>
  );
}

AppRegistry.registerComponent('bare_app', () => BareApp);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
