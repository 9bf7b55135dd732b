import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { MainStackParamList } from '@/navigation/routes';
import { bankNames } from '@/stores/BankNameTable';

import { handBackToForm } from './handBack';
import { SearchList } from './SearchList';

/** The bank names holding the text exactly (a leading space counts); every name for no text. */
export function filterBankNames(text: string): readonly string[] {
  return text === '' ? bankNames : bankNames.filter((name) => name.includes(text));
}

/** Filters the fixed bank-name table and hands the chosen name back to the form. */
export function BankNameSearchScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [names, setNames] = useState<readonly string[]>(bankNames);

  const choose = (name: string): void => {
    handBackToForm(navigation, { bankName: name });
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
