// Stands in, in the web build only, for 'react-native' as the error-report and analytics libraries
// import it (see metro.config.js). Their CommonJS files require the whole react-native-web index,
// and since both libraries are chunks of their own, the bundler put that index, with every export it
// pulls in (lists, pickers, switches and the rest), into the common part the page loads at start.
// Here each name they use comes from react-native-web's module of its own; the few names
// react-native-web does not have are undefined, as they were from its index.
export { default as Alert } from 'react-native-web/dist/exports/Alert';
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as AppRegistry } from 'react-native-web/dist/exports/AppRegistry';
export { default as AppState } from 'react-native-web/dist/exports/AppState';
export { default as Appearance } from 'react-native-web/dist/exports/Appearance';
export { default as Dimensions } from 'react-native-web/dist/exports/Dimensions';
export { default as Easing } from 'react-native-web/dist/exports/Easing';
export { default as Image } from 'react-native-web/dist/exports/Image';
export { default as Keyboard } from 'react-native-web/dist/exports/Keyboard';
export { default as KeyboardAvoidingView } from 'react-native-web/dist/exports/KeyboardAvoidingView';
export { default as Linking } from 'react-native-web/dist/exports/Linking';
export { default as LogBox } from 'react-native-web/dist/exports/LogBox';
export { default as Modal } from 'react-native-web/dist/exports/Modal';
export { default as NativeEventEmitter } from 'react-native-web/dist/exports/NativeEventEmitter';
export { default as NativeModules } from 'react-native-web/dist/exports/NativeModules';
export { default as PanResponder } from 'react-native-web/dist/exports/PanResponder';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as Pressable } from 'react-native-web/dist/exports/Pressable';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as TextInput } from 'react-native-web/dist/exports/TextInput';
export { default as TouchableOpacity } from 'react-native-web/dist/exports/TouchableOpacity';
export { default as TouchableWithoutFeedback } from 'react-native-web/dist/exports/TouchableWithoutFeedback';
export { default as UIManager } from 'react-native-web/dist/exports/UIManager';
export { default as View } from 'react-native-web/dist/exports/View';
export { default as useColorScheme } from 'react-native-web/dist/exports/useColorScheme';
export { default as useWindowDimensions } from 'react-native-web/dist/exports/useWindowDimensions';

export const TurboModuleRegistry = undefined;
export const codegenNativeComponent = undefined;
export const requireNativeComponent = undefined;
