// The package's entry re-exports its reanimated components, which would load the whole animation
// engine before the first screen; in the browser the root is only a view that marks its subtree.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
