import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { contentRules, encodeContentRuleList } from './content_rules';

import type { GameWebViewProps } from './GameWebView.types';
import { createNativeController, createNativeEventHandlers } from './GameWebViewEvents';
import {
  NativeGameWebView,
  nativeModule,
  type NativeGameWebViewMethods,
} from './GameWebViewNative';
import { OBSERVER_SOURCE } from './page_script/observer_source';
import { createPageReportReader } from './page_script/page_reports';
import {
  PAGE_MESSAGE_HANDLER,
  pageScriptConfig,
  pageScriptSource,
} from './page_script/page_script';
import type { RequestRules } from './request_rules';

/**
 * What the iOS view needs besides the page: WKWebView offers the app none of the page's
 * requests, so it blocks by a content rule list and learns of the rest from the page script.
 */
function iosRequestProps(rules: RequestRules, videoBytes: Uint8Array) {
  return {
    contentRuleList: contentRules(rules).length > 0 ? encodeContentRuleList(rules) : undefined,
    pageScript: {
      source: pageScriptSource(OBSERVER_SOURCE, pageScriptConfig(rules, videoBytes)),
      handlerName: PAGE_MESSAGE_HANDLER,
    },
  };
}

/** The game page in the platform's own web view (Android WebView, iOS WKWebView). */
export function GameWebView(props: GameWebViewProps) {
  const { initialUrl, requestRules, videoBytes, testID } = props;
  // Held as state rather than a ref so the event handlers, made while rendering, can close over it.
  const [view, setView] = useState<NativeGameWebViewMethods | null>(null);
  const onViewCreated = useRef(props.onViewCreated);
  const onRequestDecision = useRef(props.onRequestDecision);
  const readReport = useRef<((message: unknown) => void) | null>(null);
  // Read once, like the rules on the other platforms: the view is set up before its first load.
  const [ios] = useState(() =>
    Platform.OS === 'ios'
      ? { props: iosRequestProps(requestRules, videoBytes), rules: requestRules }
      : undefined,
  );

  useEffect(() => {
    onRequestDecision.current = props.onRequestDecision;
  });

  // Before paint; the view reports nothing before its first load, which comes later.
  useLayoutEffect(() => {
    if (!ios) return;
    readReport.current = createPageReportReader(ios.rules, (event) =>
      onRequestDecision.current(event),
    );
  }, [ios]);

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
      {...(ios && {
        ...ios.props,
        onPageMessage: ({ nativeEvent }: { nativeEvent: unknown }) =>
          readReport.current?.(nativeEvent),
      })}
    />
  );
}
