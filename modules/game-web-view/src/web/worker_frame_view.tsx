import { useEffect, useRef, useState } from 'react';

import type { GameWebViewProps } from '../GameWebView.types';
import { createFrameController, reportSameOriginLoad } from './frame_controller';
import { GameFrame, useLatest } from './frame_view';
import {
  activateRequestWorker,
  newViewId,
  readDecision,
  storeVideo,
  type CacheStorageLike,
  type ServiceWorkerContainerLike,
} from './request_worker_client';
import { decisionChannel, frameAddress, type WorkerTarget } from './worker_address';

export interface WorkerFrameViewProps extends GameWebViewProps {
  readonly target: WorkerTarget;
  readonly serviceWorkers: ServiceWorkerContainerLike;
  readonly caches: CacheStorageLike;
}

/**
 * A page on the app's own origin, whose requests the request worker decides: the frame loads
 * once the worker is active, at an address that names this view, and the worker reports the
 * decisions of that frame on this view's own channel. Without a worker the page still loads,
 * only unfiltered.
 */
export function WorkerFrameView(props: WorkerFrameViewProps) {
  const { initialUrl, videoBytes, target, serviceWorkers, caches, testID } = props;
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [viewId] = useState(newViewId);
  const [src, setSrc] = useState<string>();
  const handlers = useLatest(props);
  const videoStored = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    handlers.current.onViewCreated(createFrameController(() => frameRef.current));
  }, [handlers]);

  useEffect(() => {
    const channel = new BroadcastChannel(decisionChannel(viewId));
    channel.onmessage = ({ data }) => {
      const decision = readDecision(data);
      if (decision) handlers.current.onRequestDecision(decision);
    };
    return () => channel.close();
  }, [handlers, viewId]);

  // The rules are in the worker's address, read once; the bytes go whenever they change: a
  // preparation that failed at first may fill them later.
  useEffect(() => {
    // Without the stored video the worker's video answers have no body.
    videoStored.current = storeVideo(caches, target, videoBytes).catch(() => {});
  }, [caches, target, videoBytes]);

  // After the video's first store: the page may ask for the video as soon as it loads.
  useEffect(() => {
    let live = true;
    Promise.all([
      activateRequestWorker(serviceWorkers, target).catch(() => {}),
      videoStored.current,
    ]).then(() => {
      if (live) setSrc(frameAddress(initialUrl, viewId));
    });
    return () => {
      live = false;
    };
  }, [serviceWorkers, target, initialUrl, viewId]);

  return (
    <GameFrame
      frameRef={frameRef}
      src={src}
      testID={testID}
      onLoad={() => {
        // Until its address is set the frame holds an empty document, whose load is not the page's.
        if (src !== undefined) reportSameOriginLoad(frameRef.current, initialUrl, handlers.current);
      }}
    />
  );
}
