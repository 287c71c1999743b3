import { BackHandler, Platform } from 'react-native';

/** Asks the platform to close the app. Only Android has such a request; elsewhere it does nothing. */
export async function closeApp(): Promise<void> {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
