// A page in an engine that keeps no Resource Timing: neither PerformanceObserver nor the
// performance timeline's entries are there. The app must still count the game ready.
(function () {
  'use strict';
  delete window.PerformanceObserver;
  delete Performance.prototype.getEntriesByType;
})();
