// The gesture handler's root view: on Android the native view that gestures need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
