// The game page's own script in the iOS view, where the engine offers the app none of the
// page's requests: it runs at document start in every frame of the page (a WKUserScript), and
//  - reports the URL of each resource the frame has loaded (Resource Timing, or the load of a
//    <script>, <link> or <img> where the engine keeps no timing) and of each load that failed
//    (error events, a failed fetch or XMLHttpRequest: a request the content rule list blocked
//    fails before any timing exists), so that the app can decide readiness by its rules;
//  - hands the page the packaged video in place of a portal video, wherever the page sets the
//    URL: the src of a media element or <source> however it is written (property, attribute,
//    Attr, parsed HTML, a cloned template, the page's own markup), new Audio(url), fetch and
//    XMLHttpRequest; each replaced URL is reported once. A <source>'s video goes on its media
//    element's own src as well, which WebKit plays from a blob URL before iOS 17 too.
// WebKit runs no user script in about:blank frames, so the hooks are installed in every
// same-origin frame as it is inserted. Blocking is not done here: the view's content rule
// list does it before a request is sent.
//
// The file is one function expression; page_script.ts calls it with the configuration:
//   { handlerName, videoDomain, blockedUrlPatterns, videoBase64 }
// Reports go to window.webkit.messageHandlers[handlerName] as { kind, url }, kind 'resource'
// or 'video'. Nothing here may throw into the page: every hook that cannot be set up is left
// out, and the others stay.
// eslint-disable-next-line no-unused-expressions -- the file is the expression itself
(function (config) {
  'use strict';

  // Set on each document the script watches, so that it is watched once.
  const MARK = '__gameWebViewPageScript';
  const VIDEO_SUFFIX = '.mp4';
  const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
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

  function attempt(install) {
    try {
      install();
    } catch {
      // Left out: the page or the engine does not allow this hook.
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
  /** The packaged video as an object URL, made once on first use (same-origin frames share it). */
  function packagedVideoUrl() {
    if (videoUrl === undefined) {
      const text = decodeBase64(String(config.videoBase64));
      const bytes = new Uint8Array(text.length);
      for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
      videoUrl = createObjectURL(new NativeBlob([bytes], { type: 'video/mp4' }));
    }
    return videoUrl;
  }

  function isMediaSource(element) {
    if (!element || element.namespaceURI !== HTML_NAMESPACE) return false;
    const name = element.localName;
    return name === 'video' || name === 'audio' || name === 'source';
  }

  /** The hooks and watchers of one window and its document; `win` is this frame or a child. */
  function install(win) {
    const doc = win.document;
    if (!doc || doc[MARK]) return;
    try {
      Object.defineProperty(doc, MARK, { value: true });
    } catch {
      return;
    }

    /** The absolute URL the engine would request for `value`, or undefined. */
    function absolute(value) {
      try {
        return new NativeURL(String(value), doc.baseURI).href;
      } catch {
        return undefined;
      }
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

    const ElementPrototype = win.Element.prototype;
    const getAttribute = ElementPrototype.getAttribute;
    const setAttribute = ElementPrototype.setAttribute;
    const removeAttribute = ElementPrototype.removeAttribute;

    // Media elements given the packaged video on their own src because a <source> of theirs
    // held it (see holdOnMedia).
    const heldOnMedia = new WeakSet();

    function isMediaElement(node) {
      return isMediaSource(node) && node.localName !== 'source';
    }

    /**
     * A <source> holding the packaged video hands it to its media element's own src: WebKit
     * before iOS 17 does not play a blob URL from a <source> (WebKit bug 257918), and an
     * element's src wins over its <source> children. Setting it starts the element's load. An
     * element with a src of its own reads no <source> at all, and keeps it.
     */
    function holdOnMedia(source) {
      const media = source.parentNode;
      if (!isMediaElement(media) || getAttribute.call(media, 'src') !== null) return;
      setAttribute.call(media, 'src', packagedVideoUrl());
      heldOnMedia.add(media);
    }

    /**
     * Puts the packaged video into an element whose src the page wrote where no hook sees it,
     * through the engine's own setter. A media element starts loading anew when its src
     * changes; a <source> is read only when its media element selects a resource, so its
     * video goes on that element's own src.
     */
    function replaceSrc(element) {
      attempt(function () {
        const value = getAttribute.call(element, 'src');
        if (value === null) return;
        const replaced = answer(value);
        if (replaced !== value) setAttribute.call(element, 'src', replaced);
        if (element.localName === 'source' && videoUrl !== undefined && replaced === videoUrl) {
          holdOnMedia(element);
        }
      });
    }

    /**
     * A media element's <source> children's src and its own. A src the script put there for a
     * <source> goes again once no <source> holds the video, so that the element selects the
     * page's own <source> when it loads.
     */
    function replaceMediaSrc(media) {
      let holds = false;
      const children = media.children || [];
      for (let i = 0; i < children.length; i++) {
        if (children[i].localName !== 'source') continue;
        replaceSrc(children[i]);
        holds = holds || getAttribute.call(children[i], 'src') === videoUrl;
      }
      if (!holds && heldOnMedia.has(media)) {
        heldOnMedia.delete(media);
        attempt(function () {
          if (getAttribute.call(media, 'src') === videoUrl) removeAttribute.call(media, 'src');
        });
      }
      replaceSrc(media);
    }

    function visit(node) {
      if (!node || node.nodeType !== 1) return;
      const name = node.localName;
      if (isMediaSource(node)) replaceSrc(node);
      else if (name === 'iframe' || name === 'frame') installFrame(node);
      if (!node.querySelectorAll) return;
      const inner = node.querySelectorAll('video, audio, source, iframe, frame');
      for (let i = 0; i < inner.length; i++) visit(inner[i]);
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

    const isSrc = (name) => String(name).toLowerCase() === 'src';

    attempt(function () {
      hookSrcSetter(win.HTMLMediaElement.prototype);
    });
    attempt(function () {
      hookSrcSetter(win.HTMLSourceElement.prototype);
    });
    attempt(function () {
      ElementPrototype.setAttribute = function (name, value) {
        if (isMediaSource(this) && isSrc(name)) value = answer(value);
        return setAttribute.call(this, name, value);
      };
    });
    attempt(function () {
      const setAttributeNS = ElementPrototype.setAttributeNS;
      if (typeof setAttributeNS !== 'function') return;
      ElementPrototype.setAttributeNS = function (namespace, name, value) {
        if (isMediaSource(this) && !namespace && isSrc(name)) value = answer(value);
        return setAttributeNS.call(this, namespace, name, value);
      };
    });
    attempt(function () {
      const value = Object.getOwnPropertyDescriptor(win.Attr.prototype, 'value');
      if (!value || !value.configurable || !value.set) return;
      /** An Attr about to become or being the src of a media element gets the answer. */
      const answerAttr = (attr, element) => {
        if (attr && !attr.namespaceURI && isSrc(attr.localName) && isMediaSource(element)) {
          const given = value.get.call(attr);
          const replaced = answer(given);
          if (replaced !== given) value.set.call(attr, replaced);
        }
      };
      for (const method of ['setAttributeNode', 'setAttributeNodeNS']) {
        const original = ElementPrototype[method];
        if (typeof original !== 'function') continue;
        ElementPrototype[method] = function (attr) {
          answerAttr(attr, this);
          return original.apply(this, arguments);
        };
      }
      Object.defineProperty(win.Attr.prototype, 'value', {
        configurable: true,
        enumerable: value.enumerable,
        get: value.get,
        set: function (given) {
          const element = this.ownerElement;
          if (!this.namespaceURI && isSrc(this.localName) && isMediaSource(element)) {
            given = answer(given);
          }
          value.set.call(this, given);
        },
      });
    });
    attempt(function () {
      // Whatever wrote the src, an element about to play or load has the answer first.
      const prototype = win.HTMLMediaElement.prototype;
      for (const method of ['play', 'load']) {
        const original = prototype[method];
        if (typeof original !== 'function') continue;
        prototype[method] = function () {
          if (isMediaSource(this)) replaceMediaSrc(this);
          return original.apply(this, arguments);
        };
      }
    });
    attempt(function () {
      const NativeAudio = win.Audio;
      if (typeof NativeAudio !== 'function') return;
      const Audio = function Audio(src) {
        return arguments.length > 0 ? new NativeAudio(answer(src)) : new NativeAudio();
      };
      Audio.prototype = NativeAudio.prototype;
      win.Audio = Audio;
    });
    attempt(function () {
      const fetch = win.fetch;
      if (typeof fetch !== 'function') return;
      win.fetch = function (input, init) {
        const isRequest = win.Request && input instanceof win.Request;
        const given = isRequest ? input.url : input;
        const replaced = answer(given);
        const response = fetch.call(
          this == null ? win : this,
          replaced === given ? input : replaced,
          init,
        );
        if (replaced !== given) return response;
        return response.then(undefined, function (error) {
          const url = absolute(given);
          if (url !== undefined) post('resource', url);
          throw error;
        });
      };
    });
    attempt(function () {
      const XHR = win.XMLHttpRequest;
      const open = XHR.prototype.open;
      const addEventListener = win.EventTarget.prototype.addEventListener;
      if (typeof open !== 'function') return;
      const requested = new WeakMap();
      function reportFailure() {
        const url = requested.get(this);
        if (url !== undefined) post('resource', url);
      }
      XHR.prototype.open = function (method, url) {
        const args = Array.prototype.slice.call(arguments);
        if (args.length > 1) {
          args[1] = answer(url);
          if (!requested.has(this)) addEventListener.call(this, 'error', reportFailure);
          requested.set(this, args[1] === url ? absolute(url) : undefined);
        }
        return open.apply(this, args);
      };
    });

    // Media elements and frames the page inserts or changes in any way the hooks above do not
    // see: markup the parser or innerHTML adds, a cloned template, an Attr changed in place.
    attempt(function () {
      const observer = new win.MutationObserver(function (records) {
        for (let i = 0; i < records.length; i++) {
          const record = records[i];
          if (record.type === 'attributes') {
            if (isMediaSource(record.target)) replaceSrc(record.target);
            continue;
          }
          for (let j = 0; j < record.addedNodes.length; j++) visit(record.addedNodes[j]);
        }
      });
      observer.observe(doc, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['src'],
      });
    });
    // What is there already (a frame whose document the page filled first), and once the
    // document is parsed.
    visit(doc.documentElement);
    attempt(function () {
      doc.addEventListener('DOMContentLoaded', function () {
        visit(doc.documentElement);
      });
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
      if (typeof win.PerformanceObserver !== 'function') return;
      const observer = new win.PerformanceObserver(function (list) {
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
      reportEntries(win.performance.getEntriesByType('resource'));
    });

    /** The URL an element loads from, for the elements whose loads stand for a request. */
    function elementUrl(target) {
      if (!target || !target.localName) return undefined;
      const name = target.localName;
      if (name === 'link') return target.href || undefined;
      if (name === 'script' || name === 'img' || isMediaSource(target)) {
        return target.currentSrc || target.src || undefined;
      }
      return undefined;
    }

    // Load and error events do not bubble, so the document hears them in the capture phase.
    // Without timing, a loaded element stands for its resource.
    if (!observing) {
      attempt(function () {
        doc.addEventListener(
          'load',
          function (event) {
            const url = elementUrl(event.target);
            if (url && !isMediaSource(event.target)) post('resource', String(url));
          },
          true,
        );
      });
    }
    attempt(function () {
      doc.addEventListener(
        'error',
        function (event) {
          const url = elementUrl(event.target);
          if (url) post('resource', String(url));
        },
        true,
      );
    });
  }

  /** A same-origin frame gets the hooks now and after each load; another origin runs its own. */
  function installFrame(frame) {
    let child;
    try {
      child = frame.contentWindow;
      if (!child || !child.document) return;
    } catch {
      return;
    }
    attempt(function () {
      install(child);
    });
    if (frame[MARK]) return;
    attempt(function () {
      Object.defineProperty(frame, MARK, { value: true });
      frame.addEventListener('load', function () {
        installFrame(frame);
      });
    });
  }

  attempt(function () {
    install(window);
  });
});
