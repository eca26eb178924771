import { BackHandler, Platform } from 'react-native';

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

/** Leaves the app where the platform allows it (Android); elsewhere does nothing. */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
