import { Platform } from 'react-native';

/** Animated's native driver where it exists; react-native-web only warns and runs in JS. */
export const useNativeDriver = Platform.OS !== 'web';
