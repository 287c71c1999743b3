// Signatures from the Android API reference, android.webkit.ServiceWorkerWebSettings (added in API
// level 24); abstract as published. Only the members this module uses.
package android.webkit;

import kotlinstubs.AddedIn;

@AddedIn(24)
public abstract class ServiceWorkerWebSettings {
  @AddedIn(24)
  public ServiceWorkerWebSettings() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(24)
  public abstract void setCacheMode(int mode);

  @AddedIn(24)
  public abstract int getCacheMode();
}
