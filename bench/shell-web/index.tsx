// The same libraries' shell: react-native-web with React Navigation's stack and tab set around one
// screen with one text, and a second screen of one text that `window.__shell.push()` pushes. The
// floor the preview's home and its pushes are measured against.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

const Stack = createStackNavigator();
const navigation = createNavigationContainerRef<Record<string, undefined>>();

declare global {
  interface Window {
    __shell?: { push(): void; pop(): void };
  }
}
window.__shell = {
  push: () => navigation.current?.navigate('pushed'),
  pop: () => navigation.current?.goBack(),
};
const Tab = createBottomTabNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Shell</Text>
    </View>
  );
}

function Pushed() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Pushed</Text>
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="home" component={Home} />
    </Tab.Navigator>
  );
}

function ShellApp() {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="tabs" component={Tabs} options={{ headerShown: false }} />
        <Stack.Screen name="pushed" component={Pushed} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('shell_app', () => ShellApp);
AppRegistry.runApplication('shell_app', { rootTag: document.getElementById('root') });
