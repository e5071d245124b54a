import { Platform } from 'react-native';

/** Whether animations run on the native thread: the web has no native driver. */
export const nativeAnimationDriver = Platform.OS !== 'web';
