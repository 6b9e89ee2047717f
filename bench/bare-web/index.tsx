// A bare react-native-web page: the yardstick for the preview's cold load.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';

function BareApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="bare-ready">
      <Text>Hello</Text>
    </View>
  );
}

AppRegistry.registerComponent('bare_app', () => BareApp);
AppRegistry.runApplication('bare_app', { rootTag: document.getElementById('root') });
