// The root of the gesture system: the sticker's drag is a gesture-handler pan on
// the phones, and gesture-handler wants its root view above every screen.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
