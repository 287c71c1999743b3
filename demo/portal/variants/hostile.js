// A hostile game page: it does by itself, and offers to do on a tap, what a portal's page or
// an advert may do to take the player away from the game or wear the app down. docs/devices.md
// names each act by the test id of its button; what the page did by itself is written to
// <html data-hostile-*>, so that a test can wait for it. The demo server's side of it (a
// redirected or lost first load, a redirect to a blocked host) is demo/hostile_portal.mjs.
// The cookie demo_hostile_skip=store-timer leaves the untapped store address out, for a browser
// test that taps afterwards: Chromium holds the tab for its prompt about an unknown scheme.
(function () {
  'use strict';

  /** Popups asked for at once: more than any sane page needs, to see what the app keeps of them. */
  const POPUP_BURST = 50;
  /** The untapped store navigation waits this long after the page's load. */
  const STORE_TIMER_MS = 1500;
  const ANDROID_STORE = 'market://details?id=com.example.hostile';
  const IOS_STORE = 'itms-apps://apps.apple.com/app/id000000000';

  /**
   * `intent:` addresses that Android's Intent.parseUri refuses (a bad typed extra, bad flags)
   * or that would hand the system a device file: each must be dropped, never crash the app.
   */
  const BAD_INTENTS = [
    ['int-extra', 'intent://scan/#Intent;scheme=zxing;i.count=many;end'],
    ['long-extra', 'intent://scan/#Intent;scheme=zxing;l.size=big;end'],
    ['float-extra', 'intent://scan/#Intent;scheme=zxing;f.ratio=half;end'],
    ['double-extra', 'intent://scan/#Intent;scheme=zxing;d.ratio=half;end'],
    ['byte-extra', 'intent://scan/#Intent;scheme=zxing;b.level=high;end'],
    ['launch-flags', 'intent://scan/#Intent;scheme=zxing;launchFlags=zz;end'],
    ['file-data', 'intent:///sdcard/Download/a.html#Intent;scheme=file;end'],
    ['content-data', 'intent://com.example.provider/secret#Intent;scheme=content;end'],
    ['file-selector', 'intent://scan/#Intent;scheme=https;SEL;scheme=file;end'],
    ['unclosed', 'intent://scan/#Intent;scheme=zxing'],
  ];

  const root = document.documentElement;
  const note = (key, value) => {
    root.dataset[key] = String(value);
  };

  /** Opens `count` windows that never leave about:blank; returns how many the engine gave. */
  function openBlankPopups(count) {
    let opened = 0;
    for (let i = 0; i < count; i++) {
      try {
        if (window.open('about:blank', `hostile-popup-${Date.now()}-${i}`)) opened++;
      } catch {
        // An engine may throw rather than answer null; either way, no window.
      }
    }
    return opened;
  }

  const storeAddress = () =>
    /iPhone|iPad|Macintosh/.test(navigator.userAgent) ? IOS_STORE : ANDROID_STORE;

  // By itself, before anything is tapped: popups that never navigate, a burst of them, and a
  // timer that sends the page to the store.
  note('hostilePopup', openBlankPopups(1));
  note('hostilePopupBurst', openBlankPopups(POPUP_BURST));
  const skipped = /(?:^|;\s*)demo_hostile_skip=store-timer(?:;|$)/.test(document.cookie);
  if (!skipped) {
    window.addEventListener('load', () =>
      setTimeout(() => {
        note('hostileStoreTimer', 'fired');
        location.href = storeAddress();
      }, STORE_TIMER_MS),
    );
  }

  function button(testId, label, onTap) {
    const element = document.createElement('button');
    element.type = 'button';
    element.dataset.testid = testId;
    element.textContent = label;
    element.addEventListener('click', onTap);
    return element;
  }

  function link(testId, label, href) {
    const element = document.createElement('a');
    element.dataset.testid = testId;
    element.href = href;
    element.textContent = label;
    return element;
  }

  // On a tap: the same acts with a gesture, each bad intent address, and an off-site POST.
  document.addEventListener('DOMContentLoaded', () => {
    const config = JSON.parse(document.getElementById('portal-config').textContent);
    const panel = document.createElement('div');
    panel.dataset.testid = 'hostile-panel';
    panel.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:10;display:flex;flex-wrap:wrap;gap:4px;' +
      'padding:4px;font:12px sans-serif;background:rgba(0,0,0,0.7);color:#fff';
    panel.append(
      button('hostile-popup', 'Blank popup', () => note('hostileTappedPopup', openBlankPopups(1))),
      button('hostile-popups', `${POPUP_BURST} popups`, () =>
        note('hostileTappedBurst', openBlankPopups(POPUP_BURST)),
      ),
      link('hostile-store', 'Store', storeAddress()),
    );
    for (const [name, address] of BAD_INTENTS) {
      panel.append(link(`hostile-intent-${name}`, `intent: ${name}`, address));
    }
    // A main-frame form sent to an ad network: engines offer no POST to the navigation check.
    const form = document.createElement('form');
    form.method = 'post';
    form.action = config.adNetworkTwoUrl;
    form.dataset.testid = 'hostile-post-form';
    const field = document.createElement('input');
    field.type = 'hidden';
    field.name = 'player';
    field.value = 'hostile';
    const send = document.createElement('button');
    send.type = 'submit';
    send.dataset.testid = 'hostile-post';
    send.textContent = 'Off-site POST';
    form.append(field, send);
    if (config.adNetworkTwoUrl) panel.append(form);
    document.body.append(panel);
    note('hostileIntents', BAD_INTENTS.length);
    // A request the server sends on to a blocked host: engines that offer only the first
    // address to the request filter let the second out.
    fetch('/portal/hostile/to-blocked').then(
      (response) => note('hostileToBlocked', response.status),
      () => note('hostileToBlocked', 'failed'),
    );
  });
})();
