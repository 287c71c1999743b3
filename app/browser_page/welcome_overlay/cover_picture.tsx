import { Image, type ImageSourcePropType } from 'react-native';

import { packagedAssets } from '../../config/packaged_assets';

const cover = packagedAssets.cover;
const coverSource: ImageSourcePropType = typeof cover === 'string' ? { uri: cover } : cover;

/** The packaged cover, `size` across, cropped to fill its square. */
export function CoverPicture({ size }: { size: number }) {
  return <Image source={coverSource} resizeMode="cover" style={{ width: size, height: size }} />;
}
