import { Platform } from 'react-native';

/** Animations run on the native driver wherever there is one; the web has none. */
export const useNativeDriver = Platform.OS !== 'web';
