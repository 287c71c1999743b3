// Holds the iOS view's page at its layout scale. WebKit takes the zoom limits from the page's
// viewport meta at every commit, over the scroll view's limits the view sets, so the page
// itself is made to ask for no zoom: before its own scripts run (the view runs this at
// document start in the main frame), and again whenever it adds or changes a viewport meta of
// its own.
(function () {
  'use strict';
  const CONTENT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';
  function lock() {
    const head = document.head || document.documentElement;
    if (!head) return;
    const metas = document.querySelectorAll('meta[name="viewport"]');
    if (metas.length === 0) {
      const meta = document.createElement('meta');
      meta.name = 'viewport';
      meta.content = CONTENT;
      head.appendChild(meta);
      return;
    }
    for (let i = 0; i < metas.length; i++) {
      if (metas[i].getAttribute('content') !== CONTENT) metas[i].setAttribute('content', CONTENT);
    }
  }
  // Whether a batch of changes can have touched a meta: the page's others (a game redrawing
  // its own elements) need no new look at the document.
  function holdsMeta(node) {
    return node.nodeName === 'META' || (node.querySelector && node.querySelector('meta') !== null);
  }
  function touchesMeta(records) {
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      if (record.type === 'attributes') {
        if (record.target.nodeName === 'META') return true;
        continue;
      }
      for (let j = 0; j < record.addedNodes.length; j++) {
        if (holdsMeta(record.addedNodes[j])) return true;
      }
      for (let j = 0; j < record.removedNodes.length; j++) {
        if (holdsMeta(record.removedNodes[j])) return true;
      }
    }
    return false;
  }
  lock();
  // At document start there is no <head> yet: watch the whole document, which also sees the
  // parser add the page's own viewport meta, and a script change, remove or replace it later.
  new MutationObserver((records) => {
    if (touchesMeta(records)) lock();
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['content', 'name'],
  });
})();
