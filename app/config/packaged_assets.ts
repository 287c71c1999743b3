import type { AssetModule } from '../platform/assets/types';

/** The packaged assets, by the bundler's handles. */
export const packagedAssets = {
  /** The message table's raw text: the bundler packages files under assets/json as text. */
  messageTableText: require('../../assets/json/i18n.json') as string,
  cover: require('../../assets/image/game_cover.png') as AssetModule,
  video: require('../../assets/video/ad.mp4') as AssetModule,
  titleFont: require('../../assets/fonts/Horizon.ttf') as AssetModule,
};
