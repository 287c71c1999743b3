import { BackHandler } from 'react-native';

/**
 * Routes every system back action to `onBack` and consumes it. Returns the unsubscribe call.
 * Android's predictive back is switched off in app.json so that presses keep arriving here.
 */
export function interceptBackButton(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
