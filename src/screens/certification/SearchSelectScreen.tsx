import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';

import type { MainStackParamList } from '../../navigation/routes';
import { useRootStore } from '../../session/RootStoreContext';
import type { CarrierRecord } from '../../stores/IdentityStore';
import { SearchList } from './SearchList';

/** A single space is what a driver types to start a word; it is not worth a search. */
function isBlankSearch(text: string): boolean {
  return text === '' || text === ' ';
}

/** Searches the platform's carriers by name and hands the chosen one back to the form. */
export function SearchSelectScreen() {
  const { identity } = useRootStore();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MainStackParamList, 'SearchSelect'>>();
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
    route.params?.callback?.(carrier);
    navigation.goBack();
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
