/**
 * The lean anchor of the start JavaScript: the smallest Expo web app a React Native app with a
 * native stack can be (expo, React, React DOM, React Native Web, the navigation container and
 * one native stack screen) drawing one line of text. The startup bench sets the app's start
 * JavaScript against it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Hello() {
  return (
    <View style={styles.centre}>
      <Text>Pelmaris</Text>
    </View>
  );
}

function Lean() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Hello" component={Hello} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(Lean);
