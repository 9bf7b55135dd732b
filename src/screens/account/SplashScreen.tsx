import { useEffect } from 'react';
import { ImageBackground, InteractionManager, StyleSheet, Text, View } from 'react-native';

import { navToMainWithReset } from '../../app/navigation/navigationRef';
import { installedVersion } from '../../platform/appInfo';
import splash from '../../resource/img/splash.png';

const WAIT_BEFORE_MAIN_MS = 2500;

/** The first screen of every start: the brand, the version, then the main tabs. */
export function SplashScreen() {
  useEffect(() => {
    let interaction: { cancel: () => void } | null = null;
    const timer = setTimeout(() => {
      interaction = InteractionManager.runAfterInteractions(navToMainWithReset);
    }, WAIT_BEFORE_MAIN_MS);
    return () => {
      clearTimeout(timer);
      interaction?.cancel();
    };
  }, []);

  return (
    <ImageBackground source={splash} style={styles.root} resizeMode="cover">
      <View style={styles.footer}>
        <Text style={styles.version}>{`司机版 V${installedVersion()}`}</Text>
        <Text style={styles.company}>Pelmaris</Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  footer: { alignItems: 'center', marginBottom: 48 },
  version: { color: '#FEFFFF', fontSize: 16 },
  company: { color: 'rgba(254,255,255,0.7)', fontSize: 12, marginTop: 6 },
});
