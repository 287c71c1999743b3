// Signatures from the Android API reference, android.webkit.ServiceWorkerClient (added in API level
// 24), as AOSP frameworks/base core/java/android/webkit/ServiceWorkerClient.java declares them.
package android.webkit;

import kotlinstubs.AddedIn;

@AddedIn(24)
public class ServiceWorkerClient {
  public ServiceWorkerClient() {
    throw new RuntimeException("Stub!");
  }

  public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
    throw new RuntimeException("Stub!");
  }
}
