// Holds the iOS view's page at its layout scale. WebKit takes the zoom limits from the page's
// viewport meta at every commit, over the scroll view's limits the view sets, so the page
// itself is made to ask for no zoom: before its own scripts run (the view runs this at
// document start in the main frame), and again whenever it adds or changes a viewport meta of
// its own. Only the scale keys are set; the page's others (its width, viewport-fit=cover for a
// notched phone) stay as the page wrote them.
(function () {
  'use strict';
  const SCALE_KEYS = ['initial-scale', 'minimum-scale', 'maximum-scale', 'user-scalable'];
  const LOCKED_SCALE = 'initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no';
  // A page without a viewport of its own is laid out at the device's width, not at 980 px.
  const CONTENT = 'width=device-width, ' + LOCKED_SCALE;

  // The viewport content's separators, as WebKit's feature-string reader has them (it takes
  // ";" too, with a console warning).
  function isSeparator(c) {
    return (
      c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '=' || c === ',' || c === ';'
    );
  }
  const endsPair = (c) => c === ',' || c === ';';

  /** The content's key-value pairs, read the way WebKit reads them. */
  function pairs(content) {
    const found = [];
    const length = content.length;
    let i = 0;
    while (i < length) {
      while (i < length && isSeparator(content[i])) i++;
      if (i >= length) break;
      const keyStart = i;
      while (i < length && !isSeparator(content[i])) i++;
      const key = content.slice(keyStart, i);
      while (i < length && content[i] !== '=' && !endsPair(content[i])) i++;
      while (i < length && isSeparator(content[i]) && !endsPair(content[i])) i++;
      const valueStart = i;
      while (i < length && !isSeparator(content[i])) i++;
      found.push({ key: key, value: content.slice(valueStart, i) });
    }
    return found;
  }

  /** The page's viewport content with the scale keys replaced by the lock's. */
  function locked(content) {
    const kept = [];
    const all = pairs(content || '');
    for (let i = 0; i < all.length; i++) {
      const pair = all[i];
      if (SCALE_KEYS.indexOf(pair.key.toLowerCase()) !== -1) continue;
      kept.push(pair.value === '' ? pair.key : pair.key + '=' + pair.value);
    }
    kept.push(LOCKED_SCALE);
    return kept.join(', ');
  }

  // The meta the lock gives a page without one. WebKit runs this script once the document has
  // its root element, so the page's own meta comes after it; this one then goes, and the
  // page's is the one in force.
  let added = null;

  function lock() {
    const head = document.head || document.documentElement;
    if (!head) return;
    let metas = document.querySelectorAll('meta[name="viewport"]');
    if (metas.length === 0) {
      added = document.createElement('meta');
      added.name = 'viewport';
      added.content = CONTENT;
      head.appendChild(added);
      return;
    }
    if (added && metas.length > 1 && Array.prototype.indexOf.call(metas, added) !== -1) {
      added.remove();
      added = null;
      metas = document.querySelectorAll('meta[name="viewport"]');
    }
    for (let i = 0; i < metas.length; i++) {
      const content = metas[i].getAttribute('content');
      const wanted = locked(content);
      if (content !== wanted) metas[i].setAttribute('content', wanted);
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
