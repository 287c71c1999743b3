import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { GameWebViewProps } from './GameWebView.types';
import {
  createIosEventHandlers,
  createNativeController,
  createNativeEventHandlers,
} from './native_events';
import { iosPageScript, iosViewSetup } from './ios_view';
import { NativeGameWebView, type NativePageScript } from './native_bindings';
import { useNativeView } from './native_view';

/**
 * The game page in WKWebView, which offers the app none of the page's requests: it blocks by
 * a content rule list and learns of the rest from the page script, whose reports are decided
 * here by the request filter.
 */
export function GameWebView(props: GameWebViewProps) {
  const { initialUrl, requestRules, videoBytes, testID } = props;
  const onRequestDecision = useRef(props.onRequestDecision);
  // Read once, like the rules on the other platforms: the view is set up before its first load.
  const [setup] = useState(() => iosViewSetup(requestRules));
  // The script carries the video, so it is made anew from the bytes the page holds now; the
  // view puts it in place for the next load.
  const pageScript = useMemo<NativePageScript>(
    () => iosPageScript(setup, videoBytes),
    [setup, videoBytes],
  );
  // A new page after the content process went counts its first marker, as on Android.
  const { setView, getView } = useNativeView(props.onViewCreated, (view) =>
    createNativeController(view, () => setup.reports.rearm()),
  );

  useEffect(() => {
    onRequestDecision.current = props.onRequestDecision;
  });

  // Before paint; the view reports nothing before its first load, which comes later.
  useLayoutEffect(() => {
    return setup.reports.deliverTo((event) => onRequestDecision.current(event));
  }, [setup]);

  return (
    <NativeGameWebView
      ref={setView}
      style={StyleSheet.absoluteFill}
      testID={testID}
      initialUrl={initialUrl}
      requestRules={requestRules}
      contentRuleList={setup.contentRuleList}
      pageScript={pageScript}
      {...createNativeEventHandlers(props, getView)}
      {...createIosEventHandlers(props, setup.reports)}
    />
  );
}
