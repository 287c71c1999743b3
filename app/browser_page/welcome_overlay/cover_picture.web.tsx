import { packagedAssets } from '../../config/packaged_assets';
import { assetUri } from '../../platform/assets';

const coverUri = assetUri(packagedAssets.cover);

/**
 * The packaged cover, `size` across, cropped to fill its square. The browser's own picture
 * element draws it: the first screen needs none of the image component's loading machinery.
 */
export function CoverPicture({ size }: { size: number }) {
  return (
    <img
      src={coverUri}
      alt=""
      draggable={false}
      decoding="async"
      style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
    />
  );
}
