import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { GameWebViewProps } from './GameWebView.types';
import { createNativeController, createNativeEventHandlers } from './native_events';
import { NativeGameWebView, nativeModule } from './native_bindings';
import { useNativeView } from './native_view';

/** The game page in Android's WebView, which decides each sub-resource request natively. */
export function GameWebView(props: GameWebViewProps) {
  const { initialUrl, requestRules, videoBytes, testID } = props;
  const { setView, getView } = useNativeView(props.onViewCreated, (view) =>
    createNativeController(view),
  );

  // Before paint, so the bytes are in place long before the page can ask for a video; again
  // whenever they change, as a failed first read may be made good later.
  useLayoutEffect(() => {
    nativeModule?.setVideoBytes(videoBytes);
  }, [videoBytes]);

  return (
    <NativeGameWebView
      ref={setView}
      style={StyleSheet.absoluteFill}
      testID={testID}
      initialUrl={initialUrl}
      requestRules={requestRules}
      {...createNativeEventHandlers(props, getView)}
    />
  );
}
