import { BackHandler } from 'react-native';

/** Asks Android to close the app. */
export async function closeApp(): Promise<void> {
  BackHandler.exitApp();
}
