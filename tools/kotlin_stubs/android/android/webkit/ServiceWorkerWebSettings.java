// Signatures from the Android API reference, android.webkit.ServiceWorkerWebSettings (added in API
// level 24); abstract as published. Only the members this module uses.
package android.webkit;

import kotlinstubs.AddedIn;

@AddedIn(24)
public abstract class ServiceWorkerWebSettings {
  public ServiceWorkerWebSettings() {
    throw new RuntimeException("Stub!");
  }

  public abstract void setCacheMode(int mode);

  public abstract int getCacheMode();
}
