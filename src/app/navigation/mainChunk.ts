/** What the browser build fetches as one chunk for the main screen, apart from the start. */
export { warmUpOrderHall } from '@/screens/orders/warmUp';
export { MainContainer } from './MainContainer';
