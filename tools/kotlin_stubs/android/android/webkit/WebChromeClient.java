// Signatures from the Android API reference, android.webkit.WebChromeClient (API level 36), as AOSP
// frameworks/base core/java/android/webkit/WebChromeClient.java declares them (no nullability
// marks on these). Only the members this module uses; every one is open, as published.
package android.webkit;

import android.os.Message;
import kotlinstubs.AddedIn;

public class WebChromeClient {
  @AddedIn(1)
  public WebChromeClient() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void onProgressChanged(WebView view, int newProgress) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public boolean onCreateWindow(
      WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public void onCloseWindow(WebView window) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(5)
  public void onGeolocationPermissionsShowPrompt(
      String origin, GeolocationPermissions.Callback callback) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(21)
  public void onPermissionRequest(PermissionRequest request) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(21)
  public void onPermissionRequestCanceled(PermissionRequest request) {
    throw new RuntimeException("Stub!");
  }
}
