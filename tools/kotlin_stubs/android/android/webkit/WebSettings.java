// Signatures from the Android API reference, android.webkit.WebSettings (API level 36), and AOSP
// frameworks/base core/java/android/webkit/WebSettings.java: abstract where the framework leaves
// the member to the WebView provider (setForceDark and setAlgorithmicDarkeningAllowed carry a
// default body there). Constant values as published. Only the members this module uses.
package android.webkit;

import kotlinstubs.AddedIn;

public abstract class WebSettings {
  @AddedIn(1)
  public static final int LOAD_DEFAULT = -1;
  @AddedIn(1)
  public static final int LOAD_CACHE_ELSE_NETWORK = 1;
  @AddedIn(1)
  public static final int LOAD_NO_CACHE = 2;
  @AddedIn(1)
  public static final int LOAD_CACHE_ONLY = 3;
  @AddedIn(21)
  public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
  @AddedIn(21)
  public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
  @AddedIn(21)
  public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;
  /** Deprecated in API level 33, with setForceDark. */
  @AddedIn(29)
  @Deprecated
  public static final int FORCE_DARK_OFF = 0;
  @AddedIn(29)
  @Deprecated
  public static final int FORCE_DARK_AUTO = 1;
  @AddedIn(29)
  @Deprecated
  public static final int FORCE_DARK_ON = 2;

  @AddedIn(1)
  public WebSettings() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public abstract void setSupportZoom(boolean support);

  @AddedIn(1)
  public abstract boolean supportZoom();

  @AddedIn(17)
  public abstract void setMediaPlaybackRequiresUserGesture(boolean require);

  @AddedIn(17)
  public abstract boolean getMediaPlaybackRequiresUserGesture();

  @AddedIn(3)
  public abstract void setBuiltInZoomControls(boolean enabled);

  @AddedIn(3)
  public abstract boolean getBuiltInZoomControls();

  @AddedIn(11)
  public abstract void setDisplayZoomControls(boolean enabled);

  @AddedIn(11)
  public abstract boolean getDisplayZoomControls();

  @AddedIn(3)
  public abstract void setAllowFileAccess(boolean allow);

  @AddedIn(3)
  public abstract boolean getAllowFileAccess();

  @AddedIn(11)
  public abstract void setAllowContentAccess(boolean allow);

  @AddedIn(11)
  public abstract boolean getAllowContentAccess();

  @AddedIn(7)
  public abstract void setLoadWithOverviewMode(boolean overview);

  @AddedIn(7)
  public abstract boolean getLoadWithOverviewMode();

  @AddedIn(14)
  public abstract void setTextZoom(int textZoom);

  @AddedIn(14)
  public abstract int getTextZoom();

  @AddedIn(1)
  public abstract void setUseWideViewPort(boolean use);

  @AddedIn(1)
  public abstract boolean getUseWideViewPort();

  @AddedIn(1)
  public abstract void setSupportMultipleWindows(boolean support);

  @AddedIn(1)
  public abstract boolean supportMultipleWindows();

  @AddedIn(1)
  public abstract void setMinimumLogicalFontSize(int size);

  @AddedIn(1)
  public abstract int getMinimumLogicalFontSize();

  @AddedIn(1)
  public abstract void setDefaultFontSize(int size);

  @AddedIn(1)
  public abstract int getDefaultFontSize();

  @AddedIn(1)
  public abstract void setDefaultFixedFontSize(int size);

  @AddedIn(1)
  public abstract int getDefaultFixedFontSize();

  @AddedIn(5)
  public abstract void setDatabaseEnabled(boolean flag);

  @AddedIn(5)
  public abstract boolean getDatabaseEnabled();

  @AddedIn(7)
  public abstract void setDomStorageEnabled(boolean flag);

  @AddedIn(7)
  public abstract boolean getDomStorageEnabled();

  @AddedIn(5)
  public abstract void setGeolocationEnabled(boolean flag);

  @AddedIn(1)
  public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag);

  @AddedIn(1)
  public abstract boolean getJavaScriptCanOpenWindowsAutomatically();

  @AddedIn(1)
  public abstract void setDefaultTextEncodingName(String encoding);

  @AddedIn(1)
  public abstract String getDefaultTextEncodingName();

  @AddedIn(1)
  public abstract void setJavaScriptEnabled(boolean flag);

  @AddedIn(1)
  public abstract boolean getJavaScriptEnabled();

  @AddedIn(1)
  public abstract void setCacheMode(int mode);

  @AddedIn(1)
  public abstract int getCacheMode();

  @AddedIn(21)
  public abstract void setMixedContentMode(int mode);

  @AddedIn(21)
  public abstract int getMixedContentMode();

  @AddedIn(26)
  public abstract void setSafeBrowsingEnabled(boolean enabled);

  @AddedIn(26)
  public abstract boolean getSafeBrowsingEnabled();

  /** Deprecated in API level 33: setAlgorithmicDarkeningAllowed replaces it. */
  @AddedIn(29)
  @Deprecated
  public void setForceDark(int forceDark) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(29)
  @Deprecated
  public int getForceDark() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(33)
  public void setAlgorithmicDarkeningAllowed(boolean allow) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(33)
  public boolean isAlgorithmicDarkeningAllowed() {
    throw new RuntimeException("Stub!");
  }
}
