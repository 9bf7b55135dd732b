import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';

import type { MainStackParamList } from '@/navigation/routes';

import { handBackToForm } from './handBack';
import { SearchList } from './SearchList';

/** The bank names holding the text exactly (a leading space counts); every name for no text. */
export function filterBankNames(bankNames: readonly string[], text: string): readonly string[] {
  return text === '' ? bankNames : bankNames.filter((name) => name.includes(text));
}

/**
 * The search over the bank table's names, which hands the chosen name back to the form. The table
 * is fetched with the screen's code (the browser keeps it in a chunk of its own).
 */
export function bankNameSearchScreen(bankNames: readonly string[]): ComponentType {
  return function BankNameSearchScreen() {
    const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
    const [names, setNames] = useState<readonly string[]>(bankNames);

    const choose = (name: string): void => {
      handBackToForm(navigation, { bankName: name });
    };

    return (
      <SearchList
        onChangeText={(text) => setNames(filterBankNames(bankNames, text))}
        results={names}
        labelOf={(name) => name}
        keyOf={(name) => name}
        onChoose={choose}
      />
    );
  };
}
