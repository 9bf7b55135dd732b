/**
 * The root view of the touch system. On Android the gesture handler's root view must enclose
 * the app so that the native navigators' gestures reach it.
 */
export { GestureHandlerRootView } from 'react-native-gesture-handler';
