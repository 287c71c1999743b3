// Signatures from the Android API reference, android.webkit.ServiceWorkerController (added in API
// level 24); nullability and abstract as in AOSP frameworks/base
// core/java/android/webkit/ServiceWorkerController.java.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;
import kotlinstubs.AddedIn;

@AddedIn(24)
public abstract class ServiceWorkerController {
  @AddedIn(24)
  public ServiceWorkerController() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(24)
  public static @NonNull ServiceWorkerController getInstance() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(24)
  public abstract @NonNull ServiceWorkerWebSettings getServiceWorkerWebSettings();

  @AddedIn(24)
  public abstract void setServiceWorkerClient(@Nullable ServiceWorkerClient client);
}
