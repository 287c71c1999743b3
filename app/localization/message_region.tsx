import type { ReactNode } from 'react';

import { log } from '../platform/log';
import { RegionBoundary } from '../ui/region_boundary';
import { useAppLocalizations } from './localization_scope';

/**
 * A region that draws messages: a failure stays inside it, and a new message table (another
 * language) lets it draw again, so a message missing from one language blanks it only there.
 */
export function MessageRegion(props: { name: string; children: ReactNode }) {
  const localizations = useAppLocalizations();
  return (
    <RegionBoundary
      retryKey={localizations}
      onError={(error) => log().debug(`${props.name} failed to draw: ${String(error)}`)}
    >
      {props.children}
    </RegionBoundary>
  );
}
