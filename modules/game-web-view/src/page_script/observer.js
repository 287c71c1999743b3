// The game page's own script in the iOS view, where the engine offers the app none of the
// page's requests: it runs at document start in every frame of the page (a WKUserScript), and
//  - reports the URL of each resource the frame has loaded (Resource Timing, or the load of a
//    <script>, <link> or <img> where the engine keeps no timing), so that the app can decide
//    readiness by its rules;
//  - hands the page the packaged video in place of a portal video, where the page sets the URL
//    (a media element's or <source>'s src, fetch, XMLHttpRequest), and reports each of these.
// Blocking is not done here: the view's content rule list does it before a request is sent.
//
// The file is one function expression; page_script.ts calls it with the configuration:
//   { handlerName, videoDomain, blockedUrlPatterns, videoBase64 }
// Reports go to window.webkit.messageHandlers[handlerName] as { kind, url }, kind 'resource'
// or 'video'. Nothing here may throw into the page: every hook that cannot be set up is left
// out, and the others stay.
// eslint-disable-next-line no-unused-expressions -- the file is the expression itself
(function (config) {
  'use strict';

  const MARK = '__gameWebViewPageScript';
  if (window[MARK]) return;
  try {
    Object.defineProperty(window, MARK, { value: true });
  } catch {
    return;
  }

  const VIDEO_SUFFIX = '.mp4';
  const videoDomain = String(config.videoDomain);
  const blockedUrlPatterns = config.blockedUrlPatterns.map(String);

  // Taken now, before any script of the page can replace them.
  const NativeURL = window.URL;
  const NativeBlob = window.Blob;
  const decodeBase64 = window.atob;
  const createObjectURL = NativeURL && NativeURL.createObjectURL;
  const handlers = window.webkit && window.webkit.messageHandlers;
  const handler = handlers && handlers[config.handlerName];
  const postMessage = handler && handler.postMessage;

  function post(kind, url) {
    if (!postMessage) return;
    try {
      postMessage.call(handler, { kind: kind, url: url });
    } catch {
      // The view is gone; the page goes on.
    }
  }

  /** The absolute URL the engine would request for `value`, or undefined. */
  function absolute(value) {
    try {
      return new NativeURL(String(value), document.baseURI).href;
    } catch {
      return undefined;
    }
  }

  function containsAny(url, parts) {
    for (let i = 0; i < parts.length; i++) {
      if (url.indexOf(parts[i]) !== -1) return true;
    }
    return false;
  }

  // The video rule of the app's evaluator: a block-list entry wins, then the portal's domain
  // and a URL that ends with ".mp4" (no query, no fragment), all case-sensitive.
  function isVideo(url) {
    return (
      !containsAny(url, blockedUrlPatterns) &&
      url.indexOf(videoDomain) !== -1 &&
      url.length >= VIDEO_SUFFIX.length &&
      url.slice(url.length - VIDEO_SUFFIX.length) === VIDEO_SUFFIX
    );
  }

  let videoUrl;
  /** The packaged video as an object URL, made once per frame on first use. */
  function packagedVideoUrl() {
    if (videoUrl === undefined) {
      const text = decodeBase64(String(config.videoBase64));
      const bytes = new Uint8Array(text.length);
      for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
      videoUrl = createObjectURL(new NativeBlob([bytes], { type: 'video/mp4' }));
    }
    return videoUrl;
  }

  /** What the page gets in place of `value`: the packaged video for a portal video. */
  function answer(value) {
    const url = absolute(value);
    if (url === undefined || !isVideo(url)) return value;
    try {
      const replacement = packagedVideoUrl();
      post('video', url);
      return replacement;
    } catch {
      return value;
    }
  }

  function attempt(install) {
    try {
      install();
    } catch {
      // Left out: the page or the engine does not allow this hook.
    }
  }

  function hookSrcSetter(prototype) {
    const descriptor = prototype && Object.getOwnPropertyDescriptor(prototype, 'src');
    if (!descriptor || !descriptor.configurable || !descriptor.set) return;
    Object.defineProperty(prototype, 'src', {
      configurable: true,
      enumerable: descriptor.enumerable,
      get: descriptor.get,
      set: function (value) {
        descriptor.set.call(this, answer(value));
      },
    });
  }

  function isMediaSource(element) {
    return (
      (window.HTMLMediaElement && element instanceof window.HTMLMediaElement) ||
      (window.HTMLSourceElement && element instanceof window.HTMLSourceElement)
    );
  }

  attempt(function () {
    hookSrcSetter(window.HTMLMediaElement.prototype);
  });
  attempt(function () {
    hookSrcSetter(window.HTMLSourceElement.prototype);
  });
  attempt(function () {
    const setAttribute = window.Element.prototype.setAttribute;
    if (typeof setAttribute !== 'function') return;
    window.Element.prototype.setAttribute = function (name, value) {
      if (isMediaSource(this) && String(name).toLowerCase() === 'src') value = answer(value);
      return setAttribute.call(this, name, value);
    };
  });
  attempt(function () {
    const fetch = window.fetch;
    if (typeof fetch !== 'function') return;
    window.fetch = function (input, init) {
      const isRequest = window.Request && input instanceof window.Request;
      const given = isRequest ? input.url : input;
      const replaced = answer(given);
      return fetch.call(this == null ? window : this, replaced === given ? input : replaced, init);
    };
  });
  attempt(function () {
    const open = window.XMLHttpRequest.prototype.open;
    if (typeof open !== 'function') return;
    window.XMLHttpRequest.prototype.open = function (method, url) {
      const args = Array.prototype.slice.call(arguments);
      if (args.length > 1) args[1] = answer(url);
      return open.apply(this, args);
    };
  });

  // Readiness: the resources the frame has loaded, each reported once.
  const seen = {};
  function reportEntry(entry) {
    const key = entry.name + ' ' + entry.startTime;
    if (seen[key]) return;
    seen[key] = true;
    post('resource', String(entry.name));
  }
  function reportEntries(entries) {
    for (let i = 0; i < entries.length; i++) reportEntry(entries[i]);
  }

  let observing = false;
  attempt(function () {
    if (typeof window.PerformanceObserver !== 'function') return;
    const observer = new window.PerformanceObserver(function (list) {
      reportEntries(list.getEntries());
    });
    try {
      observer.observe({ type: 'resource', buffered: true });
    } catch {
      observer.observe({ entryTypes: ['resource'] });
    }
    observing = true;
  });
  attempt(function () {
    reportEntries(window.performance.getEntriesByType('resource'));
  });

  // Without timing, a loaded element stands for its resource: load events do not bubble, so
  // the document hears them in the capture phase.
  if (!observing) {
    attempt(function () {
      document.addEventListener(
        'load',
        function (event) {
          const target = event.target;
          if (!target || !target.tagName) return;
          const tag = target.tagName.toLowerCase();
          const url = tag === 'link' ? target.href : target.src;
          if ((tag === 'script' || tag === 'link' || tag === 'img') && url) {
            post('resource', String(url));
          }
        },
        true,
      );
    });
  }
});
