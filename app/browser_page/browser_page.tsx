import { Text, View } from 'react-native';

import { requireMessage } from '../app_localizations';
import { useAppLocalizations } from '../localization_scope';

export interface BrowserPageProps {
  readonly gameUrl: string;
  readonly gameTitle: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
}

/** Placeholder until the game page lands. */
export function BrowserPage(_props: BrowserPageProps) {
  const localizations = useAppLocalizations();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="loading-text" style={{ color: '#fff' }}>
        {requireMessage(localizations, 'loading')}
      </Text>
    </View>
  );
}
