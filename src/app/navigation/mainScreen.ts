/*
 * Binds the main screen and its warm-up through static imports.
 */
import { warmUpOrderHall } from '@/screens/orders/warmUp';

import { MainContainer } from './MainContainer';

export const MainScreen = MainContainer;

export const prefetchMain = warmUpOrderHall;
