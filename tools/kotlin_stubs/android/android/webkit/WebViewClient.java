// Signatures from the Android API reference, android.webkit.WebViewClient (API level 36), as AOSP
// frameworks/base core/java/android/webkit/WebViewClient.java declares them: the parameters carry
// no nullability marks, the intercepting methods return @Nullable. Only the members this module
// uses; every one is open, as published.
package android.webkit;

import android.annotation.Nullable;
import android.graphics.Bitmap;
import kotlinstubs.AddedIn;

public class WebViewClient {
  @AddedIn(1)
  public WebViewClient() {
    throw new RuntimeException("Stub!");
  }

  /** Deprecated in API level 24: the WebResourceRequest overload replaces it. */
  @Deprecated
  @AddedIn(1)
  public boolean shouldOverrideUrlLoading(WebView view, String url) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(24)
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void onPageStarted(WebView view, String url, Bitmap favicon) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void onPageFinished(WebView view, String url) {
    throw new RuntimeException("Stub!");
  }

  /** Deprecated in API level 21: the WebResourceRequest overload replaces it. */
  @AddedIn(11)
  @Deprecated
  public @Nullable WebResourceResponse shouldInterceptRequest(WebView view, String url) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(21)
  public @Nullable WebResourceResponse shouldInterceptRequest(
      WebView view, WebResourceRequest request) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(23)
  public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(26)
  public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
    throw new RuntimeException("Stub!");
  }
}
