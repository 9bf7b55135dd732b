import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import type { MainStackParamList } from '../../navigation/routes';
import { bankNames } from '../../stores/BankNameTable';
import { SearchList } from './SearchList';

/** The bank names holding the text exactly (a leading space counts); every name for no text. */
export function filterBankNames(text: string): readonly string[] {
  return text === '' ? bankNames : bankNames.filter((name) => name.includes(text));
}

/** Filters the fixed bank-name table and hands the chosen name back to the form. */
export function BankNameSearchScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MainStackParamList, 'BankNameSearch'>>();
  const [names, setNames] = useState<readonly string[]>(bankNames);

  const choose = (name: string): void => {
    route.params?.callback?.(name);
    navigation.goBack();
  };

  return (
    <SearchList
      onChangeText={(text) => setNames(filterBankNames(text))}
      results={names}
      labelOf={(name) => name}
      keyOf={(name) => name}
      onChoose={choose}
    />
  );
}
