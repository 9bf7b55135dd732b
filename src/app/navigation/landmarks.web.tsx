import { Header, getHeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { ScreenLayoutProps } from './landmarks.types';

/**
 * The stack's own web header (the same parts the navigator would hand it) inside a banner, so a
 * screen reader finds the title bar as the page's header.
 */
export function bannerHeader({
  back,
  route,
  options: {
    header: _header,
    headerShown: _headerShown,
    headerBackIcon: _headerBackIcon,
    headerBackImageSource: _headerBackImageSource,
    headerLeft,
    headerBackTitle,
    presentation: _presentation,
    contentStyle: _contentStyle,
    ...rest
  },
}: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header
        {...rest}
        back={back}
        title={getHeaderTitle(rest, route.name)}
        headerLeft={
          headerLeft === undefined
            ? undefined
            : ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
        }
      />
    </View>
  );
}

/** A screen's content as the page's main part. */
export function mainContent({ children }: ScreenLayoutProps) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
