import { useEffect, useRef, type CSSProperties } from 'react';

import type { GameWebViewProps } from './GameWebView.types';
import { createFrameController, sameOriginUrl } from './FrameController';

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
};

/**
 * The game page in an iframe filling the view. The browser offers the app none of the frame's
 * requests, navigations or permission prompts, so only view creation and page loads are
 * reported, and nothing is blocked or replaced.
 */
export function GameWebView({
  initialUrl,
  onViewCreated,
  onPageFinished,
  testID,
}: GameWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const created = useRef(onViewCreated);

  useEffect(() => {
    created.current(createFrameController(() => frameRef.current));
  }, []);

  // Sub-resource requests: a same-origin frame can have its requests decided by a service
  // worker of this origin. It would be started here from requestRules and videoBytes and
  // report each decision through onRequestDecision, like the native views.

  return (
    <iframe
      ref={frameRef}
      src={initialUrl}
      title="game"
      data-testid={testID}
      style={frameStyle}
      allow="autoplay; fullscreen"
      onLoad={() => onPageFinished(sameOriginUrl(frameRef.current))}
    />
  );
}
