// Signatures from the Android API reference, android.webkit.WebResourceRequest (added in API level
// 21; isRedirect in 24), as AOSP frameworks/base core/java/android/webkit/WebResourceRequest.java
// declares them (no nullability marks).
package android.webkit;

import android.net.Uri;
import java.util.Map;
import kotlinstubs.AddedIn;

@AddedIn(21)
public interface WebResourceRequest {
  Uri getUrl();

  boolean isForMainFrame();

  @AddedIn(24)
  boolean isRedirect();

  boolean hasGesture();

  String getMethod();

  Map<String, String> getRequestHeaders();
}
