// A page that changes the platform before any other script runs: fetch goes over
// XMLHttpRequest, and media elements get a src property of the page's own that nothing may
// redefine afterwards. The app must still count the game ready and start it.
(function () {
  'use strict';
  const nativeSrc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    configurable: false,
    enumerable: true,
    get: nativeSrc.get,
    set(value) {
      nativeSrc.set.call(this, value);
    },
  });
  window.fetch = function (url, init) {
    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open((init && init.method) || 'GET', String(url));
      request.onload = () =>
        resolve(new Response(request.responseText, { status: request.status }));
      request.onerror = () => reject(new TypeError('network error'));
      request.send();
    });
  };
})();
