import type { GenericNavigation } from '@react-navigation/native';

import type { Offer } from '@/stores/records';

/** The navigator the order screens hand down to their cards. */
export type OrdersNavigation = GenericNavigation<ReactNavigation.RootParamList>;

/** The order hall's grab handler, called by a card with the navigator and its offer. */
export type GrabHandler = (navigation: OrdersNavigation, offer: Offer) => void;
