// The native side of an Android release build, played for a React Native bundle in the Hermes
// VM from npm: TurboModules, Expo's modules and views, Fabric's UI manager and timers in
// virtual time. `playedNativeHost` runs in the VM before the bundle (its source is prepended);
// it answers what a device would answer at start-up, records what the bundle draws, and
// stops at the first commit that holds the awaited view. A native module or UI manager
// function the played host lacks fails loudly: it is reported and the run fails.

/**
 * @param {{ target: { viewName: RegExp | string, prop?: string, value?: string }, gameUrl?: string }} config
 */
export function playedNativeHost(config) {
  const g = globalThis;
  const startedAt = Date.now();
  // The VM's own promise jobs, captured before the bundle puts its own Promise in place.
  const vmResolved = Promise.resolve();
  const lacking = [];
  const timersFired = [];
  let done = false;

  function lack(what) {
    if (lacking.indexOf(what) < 0) lacking.push(what);
    throw new Error(`the played host lacks ${what}`);
  }

  function finish(result) {
    if (done) return;
    done = true;
    print(`HOST_RESULT ${JSON.stringify({ ...result, lacking, timersFired })}`);
  }
  g.__playedHostFinish = finish;

  // The phone's Hermes gives the app TextEncoder and a UTF-8 TextDecoder; this VM has neither.
  if (typeof g.TextEncoder === 'undefined') {
    g.TextEncoder = function TextEncoder() {};
    g.TextEncoder.prototype.encode = function (text) {
      const bytes = [];
      for (let i = 0; i < text.length; i++) bytes.push(text.charCodeAt(i) & 0xff);
      return new Uint8Array(bytes);
    };
  }
  if (typeof g.TextDecoder === 'undefined') {
    g.TextDecoder = function TextDecoder(label) {
      if (label && !/^utf-?8$/i.test(label)) throw new RangeError(`Unknown encoding: ${label}`);
    };
    g.TextDecoder.prototype.decode = function (bytes) {
      return String.fromCharCode.apply(null, Array.prototype.slice.call(bytes || []));
    };
  }

  // Timers in virtual time: a timer's callback runs once nothing else is left to run, the
  // clock jumping to its due time; the VM's own zero-delay timer runs the next one, so every
  // promise job settles first.
  const vmSetTimeout = g.setTimeout;
  let virtualNow = 0;
  let nextTimerId = 1;
  let timers = [];
  let pumping = false;
  function schedule(kind, callback, ms, args, repeat) {
    const id = nextTimerId++;
    const delay = Math.max(0, Number(ms) || 0);
    timers.push({ id, kind, callback, delay, due: virtualNow + delay, args, repeat, seq: id });
    pump();
    return id;
  }
  function cancel(id) {
    timers = timers.filter((timer) => timer.id !== id);
  }
  function pump() {
    if (pumping || done) return;
    pumping = true;
    vmSetTimeout(() => {
      pumping = false;
      if (done || timers.length === 0) return;
      timers.sort((a, b) => a.due - b.due || a.seq - b.seq);
      const timer = timers.shift();
      virtualNow = timer.due;
      if (timer.kind !== 'frame') timersFired.push({ kind: timer.kind, ms: timer.delay });
      if (timer.repeat) {
        timer.due = virtualNow + Math.max(1, timer.delay);
        timer.seq = nextTimerId++;
        timers.push(timer);
      }
      try {
        if (timer.kind === 'frame') timer.callback(virtualNow);
        else timer.callback(...(timer.args || []));
      } catch (error) {
        print(`HOST_ERROR timer: ${error && error.stack}`);
      }
      pump();
    }, 0);
  }
  g.setTimeout = (callback, ms, ...args) => schedule('timeout', callback, ms, args, false);
  g.setInterval = (callback, ms, ...args) => schedule('interval', callback, ms, args, true);
  g.clearTimeout = cancel;
  g.clearInterval = cancel;
  g.setImmediate = (callback, ...args) => schedule('immediate', callback, 0, args, false);
  g.clearImmediate = cancel;
  g.requestAnimationFrame = (callback) => schedule('frame', callback, 16, [], false);
  g.cancelAnimationFrame = cancel;
  g.requestIdleCallback = (callback) =>
    schedule('idle', () => callback({ didTimeout: false, timeRemaining: () => 50 }), 1, [], false);
  g.cancelIdleCallback = cancel;
  g.nativePerformanceNow = () => Date.now();
  g.nativeLoggingHook = (message, level) => {
    if (level >= 2) print(`HOST_LOG ${message}`);
  };
  g.RN$Bridgeless = true;
  const callableModules = {};
  g.RN$registerCallableModule = (name, factory) => {
    callableModules[name] = factory;
  };
  g.__DEV__ = false;

  // What an Android phone answers at start-up, by module.
  const window = { width: 800, height: 360, scale: 2, fontScale: 1, densityDpi: 320 };
  const dimensions = { windowPhysicalPixels: window, screenPhysicalPixels: window };
  const resolved = () => Promise.resolve();
  const listeners = { addListener() {}, removeListeners() {} };
  // Linking's two native modules: iOS's with event listeners, Android's without.
  const linking = {
    getInitialURL: () => Promise.resolve(null),
    canOpenURL: () => Promise.resolve(true),
    openURL: resolved,
    openSettings: resolved,
    sendIntent: resolved,
  };
  const consentInfo = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };
  // A module the device has whose functions the start-up loads but is not expected to call.
  const uncalled = (name) =>
    new Proxy(
      {},
      {
        get: (_t, member) =>
          member === 'then' ? undefined : () => lack(`${name}.${String(member)}`),
      },
    );
  const turboModules = {
    NativeDOMCxx: new Proxy(
      {
        linkRootNode: (rootTag) => ({
          tag: rootTag,
          viewName: 'RootView',
          props: {},
          children: [],
        }),
        measure: (_n, callback) => callback(0, 0, window.width, window.height, 0, 0),
        measureInWindow: (_n, callback) => callback(0, 0, window.width, window.height),
        getBoundingClientRect: () => [0, 0, window.width, window.height],
        isConnected: () => true,
      },
      {
        get: (target, member) =>
          member in target || member === 'then'
            ? target[member]
            : () => lack(`NativeDOMCxx.${String(member)}`),
      },
    ),
    NativeMutationObserverCxx: uncalled('NativeMutationObserverCxx'),
    NativeIntersectionObserverCxx: uncalled('NativeIntersectionObserverCxx'),
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) => g.requestIdleCallback(callback),
      cancelIdleCallback: (id) => g.cancelIdleCallback(id),
    },
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'played',
        Model: 'Played',
        Manufacturer: 'Played',
        Brand: 'played',
        uiMode: 'normal',
      }),
      getAndroidID: () => 'played',
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: dimensions, isIPhoneX_deprecated: false }) },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
      allowRTL() {},
      forceRTL() {},
      swapLeftAndRightInRTL() {},
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme() {}, ...listeners },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok) => ok({ app_state: 'active' }),
      ...listeners,
    },
    DeviceEventManager: { invokeDefaultBackPressHandler() {} },
    ExceptionsManager: {
      reportException: (data) => print(`HOST_ERROR ${data.message}\n${JSON.stringify(data.stack)}`),
      updateExceptionMessage() {},
      dismissRedbox() {},
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor() {},
      setTranslucent() {},
      setStyle() {},
      setHidden() {},
    },
    ToastAndroid: {
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
      show() {},
      showWithGravity() {},
      showWithGravityAndOffset() {},
    },
    ImageLoader: {
      getConstants: () => ({}),
      getSize: () => Promise.resolve({ width: 512, height: 512 }),
      prefetchImage: () => Promise.resolve(true),
      queryCache: () => Promise.resolve({}),
      abortRequest() {},
    },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      ...listeners,
      addNetworkingHandler() {},
      addWebSocketHandler() {},
      removeWebSocketHandler() {},
      sendOverSocket() {},
      createFromParts() {},
      release() {},
    },
    Networking: { sendRequest() {}, abortRequest() {}, clearCookies() {}, ...listeners },
    WebSocketModule: {
      connect() {},
      send() {},
      sendBinary() {},
      ping() {},
      close() {},
      ...listeners,
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: (ok) => ok(false),
      isTouchExplorationEnabled: (ok) => ok(false),
      isAccessibilityServiceEnabled: (ok) => ok(false),
      isHighTextContrastEnabled: (ok) => ok(false),
      isGrayscaleEnabled: (ok) => ok(false),
      isInvertColorsEnabled: (ok) => ok(false),
      setAccessibilityFocus() {},
      announceForAccessibility() {},
      getRecommendedTimeoutMillis: (ms, ok) => ok(ms),
    },
    KeyboardObserver: listeners,
    NativeAnimatedModule: new Proxy(
      {},
      { get: (_t, name) => (name === 'getConstants' ? () => ({}) : () => {}) },
    ),
    SoundManager: { playTouchSound() {} },
    Vibration: { vibrate() {}, vibrateByPattern() {}, cancel() {} },
    Clipboard: { getString: () => Promise.resolve(''), setString() {} },
    LinkingManager: { ...linking, ...listeners },
    IntentAndroid: linking,
    NativePerformanceCxx: {
      now: () => Date.now(),
      reportMark() {},
      reportMeasure() {},
      getMarkTime: () => null,
      clearMarks() {},
      clearMeasures() {},
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      observe() {},
      disconnect() {},
      takeRecords: () => [],
      getSupportedPerformanceEntryTypes: () => [],
    },
    NativeMicrotasksCxx: { queueMicrotask: (callback) => void vmResolved.then(callback) },
    // Each flag's native value is its default, which the JavaScript side holds too (both are
    // generated from one table): an unanswered getter takes it.
    NativeReactNativeFeatureFlagsCxx: new Proxy({}, { get: () => () => undefined }),
    // The ads library on a device outside the EEA: no consent form; an ad request stays
    // unanswered during start-up, as the network would leave it.
    RNAppModule: {
      eventsNotifyReady() {},
      eventsAddListener() {},
      eventsRemoveListener() {},
      ...listeners,
    },
    RNGoogleMobileAdsModule: {
      getConstants: () => ({ sdkVersion: 'played' }),
      initialize: () => Promise.resolve([]),
      setRequestConfiguration: resolved,
      openAdInspector: resolved,
      openDebugMenu() {},
      setAppVolume() {},
      setAppMuted() {},
    },
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: () => Promise.resolve(consentInfo),
      loadAndShowConsentFormIfRequired: () => Promise.resolve(consentInfo),
      showForm: () => Promise.resolve(consentInfo),
      getConsentInfo: () => Promise.resolve(consentInfo),
      showPrivacyOptionsForm: () => Promise.resolve(consentInfo),
      getTCString: () => Promise.resolve(''),
      getGdprApplies: () => Promise.resolve(false),
      getPurposeConsents: () => Promise.resolve(''),
      getPurposeLegitimateInterests: () => Promise.resolve(''),
      reset() {},
    },
    RNGoogleMobileAdsInterstitialModule: {
      interstitialLoad() {},
      interstitialShow: resolved,
      interstitialDestroy() {},
    },
    RNGoogleMobileAdsRewardedModule: {
      rewardedLoad() {},
      rewardedShow: resolved,
      rewardedDestroy() {},
    },
    RNGoogleMobileAdsRewardedInterstitialModule: {
      rewardedInterstitialLoad() {},
      rewardedInterstitialShow: resolved,
      rewardedInterstitialDestroy() {},
    },
    RNGoogleMobileAdsAppOpenModule: {
      appOpenLoad() {},
      appOpenShow: resolved,
      appOpenDestroy() {},
    },
    RNGoogleMobileAdsNativeModule: uncalled('RNGoogleMobileAdsNativeModule'),
    RNGoogleMobileAdsPoolModule: uncalled('RNGoogleMobileAdsPoolModule'),
    RNCNetInfo: {
      getCurrentState: () =>
        Promise.resolve({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          details: { isConnectionExpensive: false },
        }),
      configure() {},
      ...listeners,
    },
  };
  // Modules an Android build has not: a lookup of one answers nothing, as on a device.
  const notOnAndroid = [
    'RedBox',
    'DevSettings',
    'DevLoadingView',
    'LogBox',
    'DevMenu',
    'HeadlessJsTaskSupport',
    'PlatformConstantsIOS',
    'SettingsManager',
    'ActionSheetManager',
    'StatusBarManagerIOS',
    'RCTDeviceInfo',
    'NativeDevToolsRuntimeSettingsModule',
    'ReactDevToolsRuntimeSettingsModule',
    'ReactDevToolsSettingsManager',
    'JSCHeapCapture',
    'FrameRateLogger',
    'NativeUnimoduleProxy',
    'NativeModulesProxy',
    'EXDevLauncher',
    'ExpoDevMenu',
    'DevLauncher',
    'ExpoGo',
    'ExpoUpdates',
  ];
  g.__playedTurboModules = turboModules;
  g.__turboModuleProxy = (name) => {
    if (Object.prototype.hasOwnProperty.call(turboModules, name)) return turboModules[name];
    if (notOnAndroid.indexOf(name) >= 0) return null;
    return lack(`the TurboModule ${name}`);
  };
  g.nativeModuleProxy = new Proxy(
    {},
    {
      get: (_target, name) => (typeof name === 'string' ? g.__turboModuleProxy(name) : undefined),
    },
  );

  // Fabric: nodes as plain objects; a commit's tree is searched for the awaited view.
  const node = (tag, viewName, props, children) => ({
    tag,
    viewName,
    props: props || {},
    children,
  });
  const matches = (candidate) => {
    const target = config.target;
    if (!new RegExp(target.viewName).test(candidate.viewName)) return false;
    if (!target.prop) return true;
    return candidate.props[target.prop] === target.value;
  };
  const find = (nodes) => {
    for (const candidate of nodes) {
      if (matches(candidate)) return candidate;
      const found = find(candidate.children);
      if (found) return found;
    }
    return undefined;
  };
  const fabric = {
    createNode: (tag, viewName, _rootTag, props) => node(tag, viewName, props, []),
    cloneNode: (n) => node(n.tag, n.viewName, n.props, n.children.slice()),
    cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, []),
    cloneNodeWithNewProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, n.children.slice()),
    cloneNodeWithNewChildrenAndProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, []),
    createChildSet: () => [],
    appendChild: (parent, child) => parent.children.push(child),
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (_rootTag, children) => {
      if (done) return;
      const found = find(children);
      if (found)
        finish({ ms: Date.now() - startedAt, viewName: found.viewName, virtualMs: virtualNow });
    },
    registerEventHandler() {},
    measure: (_n, callback) => callback(0, 0, window.width, window.height, 0, 0),
    measureInWindow: (_n, callback) => callback(0, 0, window.width, window.height),
    measureLayout: (_n, _relative, _fail, ok) => ok(0, 0, window.width, window.height),
    getBoundingClientRect: () => [0, 0, window.width, window.height],
    sendAccessibilityEvent() {},
    setNativeProps() {},
    dispatchCommand() {},
    setIsJSResponder() {},
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
  g.nativeFabricUIManager = new Proxy(fabric, {
    get: (target, name) => {
      if (name in target || typeof name !== 'string') return target[name];
      return () => lack(`the Fabric UI manager's ${name}`);
    },
  });

  // Expo's modules, as its JSI installs them: the shared classes, the modules, view configs.
  function EventEmitter() {}
  EventEmitter.prototype.addListener = function () {
    return { remove() {} };
  };
  EventEmitter.prototype.removeListener = function () {};
  EventEmitter.prototype.removeAllListeners = function () {};
  EventEmitter.prototype.emit = function () {};
  EventEmitter.prototype.listenerCount = function () {
    return 0;
  };
  function NativeModule() {}
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  function SharedObject() {}
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.release = function () {};
  function SharedRef() {}
  SharedRef.prototype = Object.create(SharedObject.prototype);
  const expoModule = (members) => Object.assign(Object.create(NativeModule.prototype), members);
  // expo-file-system's file over java.io.File(URI.create(uri)): the copies in the cache hold
  // the packaged files' bytes (their sizes from the export).
  function FileSystemFile(uri) {
    this.uri = uri;
  }
  FileSystemFile.prototype.validatePath = function () {};
  FileSystemFile.prototype.bytes = function () {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(this.uri))
      return Promise.reject(new Error('URI is not absolute'));
    const type = this.uri.slice(this.uri.lastIndexOf('.') + 1);
    const size = (config.packagedSizes || {})[type];
    if (size === undefined) return Promise.reject(new Error(`File '${this.uri}' does not exist`));
    return Promise.resolve(new Uint8Array(size));
  };
  function FileSystemDirectory(uri) {
    this.uri = uri;
  }
  FileSystemDirectory.prototype.validatePath = function () {};
  const expoModules = {
    FileSystem: expoModule({
      FileSystemFile,
      FileSystemDirectory,
      documentDirectory: 'file:///data/user/0/app/files/',
      cacheDirectory: 'file:///data/user/0/app/cache/',
      bundleDirectory: 'asset:///',
      totalDiskSpace: 64e9,
      availableDiskSpace: 32e9,
    }),
    ExpoFontUtils: new Proxy(
      {},
      {
        get: (_t, member) =>
          member === 'then' ? undefined : () => lack(`ExpoFontUtils.${String(member)}`),
      },
    ),
    ExponentConstants: expoModule({
      executionEnvironment: 'bare',
      manifest: null,
      appOwnership: null,
    }),
    ExpoFontLoader: expoModule({
      loadAsync: resolved,
      getLoadedFonts: () => [],
      customNativeFonts: [],
    }),
    ExpoAsset: expoModule({
      downloadAsync: (uri, hash, type) => {
        if (!/^[a-z][a-z0-9+.-]*:/i.test(uri))
          return Promise.resolve(`file:///data/user/0/app/cache/ExponentAsset-${hash}.${type}`);
        return Promise.resolve(uri);
      },
    }),
    ExpoScreenOrientation: expoModule({
      lockAsync: resolved,
      getOrientationAsync: () => Promise.resolve(3),
      getOrientationLockAsync: () => Promise.resolve(7),
    }),
    ExpoNavigationBar: expoModule({
      setHidden: resolved,
      setVisibilityAsync: resolved,
      setBehaviorAsync: resolved,
      setStyle() {},
    }),
    ExpoSystemUI: expoModule({
      setBackgroundColorAsync: resolved,
      getBackgroundColorAsync: () => Promise.resolve(null),
    }),
    ExpoLocalization: expoModule({
      getLocales: () => [
        {
          languageTag: 'en-US',
          languageCode: 'en',
          regionCode: 'US',
          textDirection: 'ltr',
          decimalSeparator: '.',
          digitGroupingSeparator: ',',
        },
      ],
      getCalendars: () => [
        { calendar: 'gregorian', timeZone: 'UTC', uses24hourClock: true, firstWeekday: 2 },
      ],
    }),
    ExpoKeepAwake: expoModule({ activate: resolved, deactivate: resolved }),
    ExpoLinearGradient: expoModule({}),
    ExpoWebBrowser: expoModule({
      openBrowserAsync: () => Promise.resolve({ type: 'opened' }),
      warmUpAsync: resolved,
      coolDownAsync: resolved,
      dismissBrowser: resolved,
    }),
    ExpoSplashScreen: expoModule({
      hideAsync: resolved,
      preventAutoHideAsync: resolved,
      hide() {},
      setOptions() {},
    }),
    GameWebView: expoModule({ setVideoBytes() {} }),
  };
  g.__playedExpoModules = expoModules;
  g.expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(expoModules, {
      get: (target, name) => {
        if (typeof name !== 'string' || name in target) return target[name];
        if (notOnAndroid.indexOf(name) >= 0) return undefined;
        return lack(`the Expo module ${name}`);
      },
      has: (target, name) => name in target,
    }),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: (moduleName) => {
      if (moduleName === 'GameWebView') {
        const events = [
          'onViewCreated',
          'onPageStarted',
          'onPageFinished',
          'onNavigation',
          'onPermissionRequest',
          'onRequestDecision',
          'onRenderProcessGone',
          'onContentRuleListError',
          'onPageMessage',
          'onMainFrameLoadFailed',
        ];
        const directEventTypes = {};
        for (const name of events)
          directEventTypes[`top${name.slice(2)}`] = { registrationName: name };
        return {
          validAttributes: {
            initialUrl: true,
            requestRules: true,
            videoBytes: true,
            contentRuleList: true,
            pageScript: true,
          },
          directEventTypes,
        };
      }
      if (moduleName === 'ExpoLinearGradient')
        return {
          validAttributes: { colors: true, locations: true, startPoint: true, endPoint: true },
          directEventTypes: {},
        };
      return lack(`the Expo view ${moduleName}`);
    },
    reloadAppAsync: resolved,
  };
}
