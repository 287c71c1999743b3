// Signatures from the Android API reference, android.webkit.WebResourceRequest (added in API level
// 21; isRedirect in 24), as AOSP frameworks/base core/java/android/webkit/WebResourceRequest.java
// declares them (no nullability marks).
package android.webkit;

import android.net.Uri;
import java.util.Map;
import kotlinstubs.AddedIn;

@AddedIn(21)
public interface WebResourceRequest {
  @AddedIn(21)
  Uri getUrl();

  @AddedIn(21)
  boolean isForMainFrame();

  @AddedIn(24)
  boolean isRedirect();

  @AddedIn(21)
  boolean hasGesture();

  @AddedIn(21)
  String getMethod();

  @AddedIn(21)
  Map<String, String> getRequestHeaders();
}
