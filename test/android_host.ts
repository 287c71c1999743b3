/**
 * Plays an Android host under Jest, whose preset resolves the iOS files: the app's and the
 * libraries' Android JavaScript runs as it would in an Android bundle, and only their native
 * modules are fakes that a test holds, answers and reads. Import it before anything of the app.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */

export interface HeldRequest {
  readonly calls: unknown[][];
  /** Settles every request made so far and every later one at once. */
  resolve(): void;
  reject(error: Error): void;
}

/** A native method whose promises stay pending until the test settles them. */
function heldRequest(): HeldRequest & { call(...args: unknown[]): Promise<void> } {
  type Outcome = { error?: Error };
  let outcome: Outcome | undefined;
  const waiting: ((result: Outcome) => void)[] = [];
  const settle = (result: Outcome) => {
    outcome = result;
    waiting.splice(0).forEach((wake) => wake(result));
  };
  const calls: unknown[][] = [];
  return {
    calls,
    call: (...args) => {
      calls.push(args);
      return new Promise<void>((resolve, reject) => {
        const wake = (result: Outcome) => (result.error ? reject(result.error) : resolve());
        if (outcome) wake(outcome);
        else waiting.push(wake);
      });
    },
    resolve: () => settle({}),
    reject: (error) => settle({ error }),
  };
}

function freshHost() {
  return {
    /** `ExpoScreenOrientation.lockAsync`: its argument is the library's lock value. */
    orientationLock: heldRequest(),
    /** `ExpoNavigationBar.setHidden`. */
    navigationBarHidden: heldRequest(),
    statusBarHidden: [] as boolean[],
    toasts: [] as { message: string; duration: number }[],
    /** `DeviceEventManager.invokeDefaultBackPressHandler`: Android finishes the activity. */
    defaultBackPressHandlerCalls: 0,
  };
}

// Read by the native fakes at each call, so that a reset reaches modules loaded earlier.
const mockHost = freshHost();
export const androidHost: Readonly<ReturnType<typeof freshHost>> = mockHost;

/** A new device: nothing requested, nothing shown, requests held again. */
export function resetAndroidHost(): void {
  Object.assign(mockHost, freshHost());
}

jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: {
    lockAsync: (...args: unknown[]) => mockHost.orientationLock.call(...args),
    addListener: () => ({ remove() {} }),
    removeListeners() {},
  },
}));

jest.mock('expo-navigation-bar', () =>
  jest.requireActual('../node_modules/expo-navigation-bar/build/NavigationBar.android'),
);
jest.mock('../node_modules/expo-navigation-bar/build/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    setHidden: (...args: unknown[]) => mockHost.navigationBarHidden.call(...args),
    addListener: () => ({ remove() {} }),
    removeListeners() {},
  },
}));

jest.mock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor() {},
    setTranslucent() {},
    setStyle() {},
    setHidden: (hidden: boolean) => mockHost.statusBarHidden.push(hidden),
  },
}));

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: {
    invokeDefaultBackPressHandler: () => {
      mockHost.defaultBackPressHandlerCalls++;
    },
  },
}));

jest.mock('react-native/Libraries/Components/ToastAndroid/ToastAndroid', () =>
  jest.requireActual('react-native/Libraries/Components/ToastAndroid/ToastAndroid.android'),
);
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: (message: string, duration: number) => mockHost.toasts.push({ message, duration }),
    showWithGravity() {},
    showWithGravityAndOffset() {},
  },
}));

// The app's own Android files, as Metro would pick them for an Android bundle.
jest.mock('../app/platform/system_chrome', () =>
  jest.requireActual('../app/platform/system_chrome/index.android'),
);
jest.mock('../app/platform/app_exit', () =>
  jest.requireActual('../app/platform/app_exit/index.android'),
);
jest.mock('../app/platform/toast', () => jest.requireActual('../app/platform/toast/index.android'));

/** What Android's DeviceEventManagerModule emits for a press of the system back button. */
export function pressHardwareBack(): void {
  const emitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default as {
    emit(event: string): void;
  };
  emitter.emit('hardwareBackPress');
}
