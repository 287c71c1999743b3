// Signatures from the Android API reference, android.webkit.WebView, WebView.HitTestResult and
// WebView.WebViewTransport (API level 36); nullability as in AOSP frameworks/base
// core/java/android/webkit/WebView.java; constant values as published. Only the members this
// module uses (the listener interfaces WebView implements are left out).
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.Context;
import android.widget.AbsoluteLayout;
import java.util.Map;
import kotlinstubs.AddedIn;

@SuppressWarnings("deprecation")
public class WebView extends AbsoluteLayout {
  @AddedIn(1)
  public WebView(@NonNull Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void loadUrl(@NonNull String url) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(8)
  public void loadUrl(@NonNull String url, @NonNull Map<String, String> additionalHttpHeaders) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(19)
  public void evaluateJavascript(
      @NonNull String script, @Nullable ValueCallback<String> resultCallback) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void reload() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void stopLoading() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void destroy() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public boolean canGoBack() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void goBack() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @Nullable String getUrl() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @NonNull WebSettings getSettings() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void setWebViewClient(@NonNull WebViewClient client) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(26)
  public @NonNull WebViewClient getWebViewClient() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void setWebChromeClient(@Nullable WebChromeClient client) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(26)
  public @Nullable WebChromeClient getWebChromeClient() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public @NonNull HitTestResult getHitTestResult() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(19)
  public static void setWebContentsDebuggingEnabled(boolean enabled) {
    throw new RuntimeException("Stub!");
  }

  public static class HitTestResult {
    @AddedIn(1)
    public static final int UNKNOWN_TYPE = 0;
    /** Deprecated: SRC_ANCHOR_TYPE replaces it. */
    @Deprecated
    @AddedIn(1)
    public static final int ANCHOR_TYPE = 1;
    @AddedIn(1)
    public static final int PHONE_TYPE = 2;
    @AddedIn(1)
    public static final int GEO_TYPE = 3;
    @AddedIn(1)
    public static final int EMAIL_TYPE = 4;
    @AddedIn(1)
    public static final int IMAGE_TYPE = 5;
    /** Deprecated: SRC_IMAGE_ANCHOR_TYPE replaces it. */
    @Deprecated
    @AddedIn(1)
    public static final int IMAGE_ANCHOR_TYPE = 6;
    @AddedIn(1)
    public static final int SRC_ANCHOR_TYPE = 7;
    @AddedIn(1)
    public static final int SRC_IMAGE_ANCHOR_TYPE = 8;
    @AddedIn(1)
    public static final int EDIT_TEXT_TYPE = 9;

    HitTestResult() {
      throw new RuntimeException("Stub!");
    }

    @AddedIn(1)
    public int getType() {
      throw new RuntimeException("Stub!");
    }

    @AddedIn(1)
    public @Nullable String getExtra() {
      throw new RuntimeException("Stub!");
    }
  }

  /** An inner (not static) class, as published: made as `webView.WebViewTransport()`. */
  public class WebViewTransport {
    @AddedIn(1)
    public WebViewTransport() {
      throw new RuntimeException("Stub!");
    }

    @AddedIn(1)
    public synchronized void setWebView(@Nullable WebView webview) {
      throw new RuntimeException("Stub!");
    }

    @AddedIn(1)
    public synchronized @Nullable WebView getWebView() {
      throw new RuntimeException("Stub!");
    }
  }
}
