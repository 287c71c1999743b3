import { useEffect, useRef, useState } from 'react';

import type { GameWebViewProps } from '../GameWebView.types';
import { createPageReportReader } from '../page_script/page_reports';
import { pageScriptConfig } from '../page_script/page_script';
import { createFrameController, reportSameOriginLoad, sameOriginUrl } from './frame_controller';
import { GameFrame, useLatest } from './frame_view';
import { loadWithPageScript } from './page_script_frame';

/**
 * A same-origin page run with the iOS view's page script in place of the request worker, so
 * that the iOS road runs in a browser: readiness and the video answer come from the script's
 * reports. Nothing is blocked in this mode; on iOS the content rule list does that, which a
 * browser does not have.
 */
export function PageScriptFrameView(props: GameWebViewProps) {
  const { initialUrl, testID } = props;
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The rules and the bytes are read once, like the iOS view's script.
  const [config] = useState(() => pageScriptConfig(props.requestRules, props.videoBytes));
  const [rules] = useState(props.requestRules);
  // Set only when the script could not be had: the frame then loads the page itself.
  const [src, setSrc] = useState<string>();
  // A new frame for each load: the page's window does not outlive it.
  const [frameKey, setFrameKey] = useState(0);
  const handlers = useLatest(props);

  useEffect(() => {
    handlers.current.onViewCreated(
      createFrameController(
        () => frameRef.current,
        () => setFrameKey((key) => key + 1),
      ),
    );
  }, [handlers]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let live = true;
    const readReport = createPageReportReader(rules, (event) => {
      if (live) handlers.current.onRequestDecision(event);
    });
    loadWithPageScript({
      frame,
      url: initialUrl,
      config,
      onReport: readReport,
      onLoaded: () => {
        if (live) handlers.current.onPageFinished(sameOriginUrl(frame));
      },
    }).catch(() => {
      if (live) setSrc(initialUrl);
    });
    return () => {
      live = false;
    };
  }, [handlers, rules, config, initialUrl, frameKey]);

  return (
    <GameFrame
      key={frameKey}
      frameRef={frameRef}
      src={src}
      testID={testID}
      onLoad={() => {
        if (src !== undefined) reportSameOriginLoad(frameRef.current, src, handlers.current);
      }}
    />
  );
}
