/**
 * The library floor of the first screen: a minimal Expo app that uses, each in the smallest way,
 * the libraries the app is built from (safe area, root siblings and toasts, the gesture
 * handler's root, the navigation container with a native stack and bottom tabs, mobx with an
 * observer, the status bar, the Material Design icon set, the division data, storage, dates,
 * ciphers, constants) and draws a splash page like the app's: the same picture, two lines of
 * text. The startup bench measures the app against it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { gcm } from '@noble/ciphers/aes.js';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { areaList } from '@vant/area-data';
import dayjs from 'dayjs';
import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import { StatusBar } from 'expo-status-bar';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import splash from '../../../src/resource/img/splash.png';

class VersionStore {
  version = Constants.expoConfig?.version ?? '1.0.0';
  city = areaList.city_list['310100'] ?? '';
  today = dayjs().format('YYYY-MM-DD');

  constructor() {
    makeAutoObservable(this);
  }
}

const store = new VersionStore();

const Splash = observer(function Splash() {
  return (
    <ImageBackground source={splash} style={styles.fill} resizeMode="cover">
      <View style={styles.footer}>
        <Text style={styles.text}>{`司机版 V${store.version}`}</Text>
        <Text style={styles.text}>Pelmaris</Text>
        <MaterialCommunityIcons name="truck" size={16} color="#FEFFFF" />
      </View>
    </ImageBackground>
  );
});

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Home() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Splash" component={Splash} />
    </Tabs.Navigator>
  );
}

/** Touched once so that none of them is left out of the bundle as unused. */
function touchLibraries(): void {
  void AsyncStorage.getItem('@username');
  void Crypto.getRandomBytesAsync(12);
  if (typeof gcm !== 'function') Toast.show('');
}

function Anchor() {
  touchLibraries();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <NavigationContainer>
            <StatusBar style="light" />
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { position: 'absolute', bottom: 40, left: 0, right: 0, alignItems: 'center' },
  text: { color: '#FEFFFF', fontSize: 14 },
});

registerRootComponent(Anchor);
