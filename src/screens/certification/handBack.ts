import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/navigation/routes';

type Choice = NonNullable<MainStackParamList['Identity']>;

/**
 * Closes a search screen and hands its choice to the certification form beneath it. When the
 * form has closed meanwhile (its submission succeeded), the choice has nowhere to go: the search
 * closes alone, and no new form is opened for it.
 */
export function handBackToForm(
  navigation: NativeStackNavigationProp<MainStackParamList>,
  choice: Choice,
): void {
  const routes = navigation.getState()?.routes ?? [];
  if (routes.some((route) => route.name === 'Identity')) {
    navigation.popTo('Identity', choice, { merge: true });
  } else {
    navigation.goBack();
  }
}
