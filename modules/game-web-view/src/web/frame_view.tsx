import { useEffect, useRef, type CSSProperties, type Ref } from 'react';

import type { GameWebViewProps } from '../GameWebView.types';
import { createFrameController, sameOriginUrl } from './frame_controller';

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
};

interface GameFrameProps {
  readonly frameRef: Ref<HTMLIFrameElement>;
  /** Undefined until the page may load: the frame holds an empty document until then. */
  readonly src: string | undefined;
  readonly testID: string | undefined;
  readonly onLoad?: () => void;
}

/** The iframe every mode of the web view shows its page in. */
export function GameFrame({ frameRef, src, testID, onLoad }: GameFrameProps) {
  return (
    <iframe
      ref={frameRef}
      src={src}
      title="game"
      data-testid={testID}
      style={frameStyle}
      allow="autoplay; fullscreen"
      // Out of the Tab order: the page sits under the app's own layers until the game starts,
      // and the app moves the focus into it then.
      tabIndex={-1}
      onLoad={onLoad}
    />
  );
}

/** The handlers as the latest draw gave them, for callbacks made once. */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * A page the browser offers the app none of the requests of (another origin): the frame loads
 * it as it is, so nothing is blocked or replaced and no decision is reported.
 */
export function PlainFrameView({
  initialUrl,
  onViewCreated,
  onPageFinished,
  testID,
}: GameWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const handlers = useLatest({ onViewCreated, onPageFinished });
  useEffect(() => {
    handlers.current.onViewCreated(createFrameController(() => frameRef.current));
  }, [handlers]);
  return (
    <GameFrame
      frameRef={frameRef}
      src={initialUrl}
      testID={testID}
      onLoad={() => handlers.current.onPageFinished(sameOriginUrl(frameRef.current))}
    />
  );
}
