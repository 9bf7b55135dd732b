import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import type { MainStackParamList } from '@/navigation/routes';
import { useRootStore } from '@/session/RootStoreContext';
import type { CarrierRecord } from '@/stores/IdentityStore';

import { handBackToForm } from './handBack';
import { SearchList } from './SearchList';

/** A single space is what a driver types to start a word; it is not worth a search. */
function isBlankSearch(text: string): boolean {
  return text === '' || text === ' ';
}

/** Searches the platform's carriers by name and hands the chosen one back to the form. */
export function SearchSelectScreen() {
  const { identity } = useRootStore();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [carriers, setCarriers] = useState<readonly CarrierRecord[]>([]);
  // Answers can arrive out of order: only the one for the latest text may fill the list.
  const latest = useRef(0);

  const search = (text: string): void => {
    latest.current += 1;
    const ticket = latest.current;
    if (isBlankSearch(text)) {
      setCarriers([]);
      return;
    }
    void identity.searchCarrierOptions(text).then((outcome) => {
      if (ticket === latest.current && outcome.kind === 'ok') setCarriers(outcome.value);
    });
  };

  const choose = (carrier: CarrierRecord): void => {
    handBackToForm(navigation, { carrier });
  };

  return (
    <SearchList
      onChangeText={search}
      results={carriers}
      labelOf={(carrier) => carrier.companyName}
      keyOf={(carrier, index) => `${carrier.id}:${index}`}
      onChoose={choose}
    />
  );
}
