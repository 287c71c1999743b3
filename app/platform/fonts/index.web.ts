import { useEffect, useState } from 'react';

import { assetUri } from '../assets';
import type { AssetModule } from '../assets/types';
import { log } from '../log';

const loads = new Map<string, Promise<void>>();

/**
 * The browser's own font loading: the face is known to the document before it has arrived,
 * so text in `family` waits for it (and only that text), while everything else is drawn.
 */
function loadFont(family: string, asset: AssetModule): Promise<void> {
  let load = loads.get(family);
  if (load === undefined) {
    const face = new FontFace(family, `url(${JSON.stringify(assetUri(asset))})`, {
      display: 'block',
    });
    // The DOM typings leave out the set's own methods.
    (document.fonts as unknown as Set<FontFace>).add(face);
    load = face.load().then(
      () => undefined,
      (error: unknown) => log().debug(`Font ${family} not loaded: ${String(error)}`),
    );
    loads.set(family, load);
  }
  return load;
}

/** Starts registering the packaged font under `family`, so that it is ready sooner. */
export function preloadPackagedFont(family: string, asset: AssetModule): void {
  void loadFont(family, asset);
}

/** Registers the packaged font under `family`; true once it is usable or has failed to load. */
export function usePackagedFont(family: string, asset: AssetModule): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current = true;
    void loadFont(family, asset).then(() => current && setReady(true));
    return () => {
      current = false;
    };
  }, [family, asset]);
  return ready;
}
