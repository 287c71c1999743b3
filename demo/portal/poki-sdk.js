// The demo portal's game SDK. The page loads it before the game; `init` asks the geolocation
// host where the player is, the API host for the ad settings and calls the two ad networks,
// the way a portal's SDK does before a game starts. Every call tolerates an empty, failed or
// missing answer, since a wrapper app may answer any of them itself.
// What happened is written to data-* attributes of <body>, for people and tests to read.
(function () {
  'use strict';

  const config = JSON.parse(document.getElementById('portal-config').textContent);
  const CALL_TIMEOUT_MS = 5000;
  const VIDEO_ADVERT_PATH = '/portal/video/bonus.mp4';

  function report(name, value) {
    document.body.dataset[name] = String(value);
  }

  async function fetchText(url) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), CALL_TIMEOUT_MS);
    try {
      const response = await fetch(url, { cache: 'no-store', signal: controller.signal });
      return await response.text();
    } finally {
      clearTimeout(timer);
    }
  }

  // 'ok' with a usable answer, 'empty' for an empty body, 'failed' when the call failed;
  // 'absent' when the portal has no host for it.
  async function call(name, url, accept) {
    if (!url) return report(name, 'absent');
    try {
      const text = await fetchText(url);
      if (text === '') return report(name, 'empty');
      const value = JSON.parse(text);
      report(name, accept(value) ? 'ok' : 'failed');
      return value;
    } catch {
      report(name, 'failed');
    }
    return undefined;
  }

  // The first ad network ships a tag script that announces itself on the page.
  function loadAdTag(name, url) {
    if (!url) return Promise.resolve(report(name, 'absent'));
    return new Promise((resolve) => {
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => {
        report(name, window.demoAdNetworkOne ? 'ok' : 'empty');
        resolve();
      };
      script.onerror = () => {
        report(name, 'failed');
        resolve();
      };
      document.head.appendChild(script);
    });
  }

  async function init() {
    report('sdk', 'loading');
    const geolocation = await call('sdkGeolocation', config.geolocationUrl, (v) => !!v.country);
    if (geolocation) report('country', geolocation.country);
    await Promise.all([
      call('sdkAdSettings', config.adSettingsUrl, (v) => typeof v.ads === 'object'),
      loadAdTag('sdkAdNetworkOne', config.adNetworkOneUrl),
      call('sdkAdNetworkTwo', config.adNetworkTwoUrl, (v) => Array.isArray(v.bids)),
    ]);
    report('sdk', 'ready');
  }

  // Plays the portal's video advert over the game; resolves true once it has played to the end.
  function rewardedBreak() {
    const overlay = document.getElementById('advert');
    const video = document.getElementById('advert-video');
    return new Promise((resolve) => {
      let done = false;
      const finish = (outcome) => {
        if (done) return;
        done = true;
        video.onended = video.onerror = video.onloadedmetadata = null;
        video.pause();
        video.removeAttribute('src');
        video.load();
        overlay.hidden = true;
        report('advert', outcome);
        resolve(outcome === 'ended');
      };
      video.onloadedmetadata = () => report('advertDuration', video.duration.toFixed(1));
      video.onended = () => finish('ended');
      video.onerror = () => finish('failed');
      overlay.hidden = false;
      report('advert', 'playing');
      report('advertRequests', Number(document.body.dataset.advertRequests || 0) + 1);
      video.src = new URL(VIDEO_ADVERT_PATH, location.href).href;
      video.play().catch(() => finish('failed'));
    });
  }

  window.PokiSDK = { init, rewardedBreak };
})();
