/** The packaged assets, by the bundler's handles, as the game profile names them. */
export { packagedAssets } from './generated/game_profile';
