import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { GameWebViewProps } from './GameWebView.types';
import { createNativeController, createNativeEventHandlers } from './GameWebViewEvents';
import {
  NativeGameWebView,
  nativeModule,
  type NativeGameWebViewMethods,
} from './GameWebViewNative';

/** Nothing to start ahead: the platform's web view decides requests by itself. */
export function prepareGameWebView(_initialUrl: string): void {}

/** The game page in the platform's own web view (Android WebView, iOS WKWebView). */
export function GameWebView(props: GameWebViewProps) {
  const { initialUrl, requestRules, videoBytes, testID } = props;
  // Held as state rather than a ref so the event handlers, made while rendering, can close over it.
  const [view, setView] = useState<NativeGameWebViewMethods | null>(null);
  const onViewCreated = useRef(props.onViewCreated);

  // Before paint, so the bytes are in place long before the page can ask for a video.
  useLayoutEffect(() => {
    nativeModule?.setVideoBytes(videoBytes);
  }, [videoBytes]);

  useEffect(() => {
    if (!view) return;
    let mounted = true;
    onViewCreated.current(createNativeController(() => (mounted ? view : null)));
    return () => {
      mounted = false;
    };
  }, [view]);

  return (
    <NativeGameWebView
      ref={setView}
      style={StyleSheet.absoluteFill}
      testID={testID}
      initialUrl={initialUrl}
      requestRules={requestRules}
      {...createNativeEventHandlers(props, () => view)}
    />
  );
}
