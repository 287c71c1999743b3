import type { ReactNode } from 'react';

import { RegionBoundary } from '../platform/kit';
import { useAppLocalizations } from './localization_scope';

/**
 * A region that draws messages: a failure stays inside it, and a new message table (another
 * language) lets it draw again, so a message missing from one language blanks it only there.
 */
export function MessageRegion(props: { name: string; children: ReactNode }) {
  const localizations = useAppLocalizations();
  return (
    <RegionBoundary name={props.name} retryKey={localizations}>
      {props.children}
    </RegionBoundary>
  );
}
