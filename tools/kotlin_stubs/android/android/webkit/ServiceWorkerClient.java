// Signatures from the Android API reference, android.webkit.ServiceWorkerClient (added in API level
// 24), as AOSP frameworks/base core/java/android/webkit/ServiceWorkerClient.java declares them: the
// answer is @Nullable (no answer sends the request to the network).
package android.webkit;

import android.annotation.Nullable;
import kotlinstubs.AddedIn;

@AddedIn(24)
public class ServiceWorkerClient {
  @AddedIn(24)
  public ServiceWorkerClient() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(24)
  public @Nullable WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
    throw new RuntimeException("Stub!");
  }
}
