// Signatures from the Android API reference, android.webkit.ServiceWorkerController (added in API
// level 24); nullability and abstract as in AOSP frameworks/base
// core/java/android/webkit/ServiceWorkerController.java.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;
import kotlinstubs.AddedIn;

@AddedIn(24)
public abstract class ServiceWorkerController {
  public ServiceWorkerController() {
    throw new RuntimeException("Stub!");
  }

  public static @NonNull ServiceWorkerController getInstance() {
    throw new RuntimeException("Stub!");
  }

  public abstract @NonNull ServiceWorkerWebSettings getServiceWorkerWebSettings();

  public abstract void setServiceWorkerClient(@Nullable ServiceWorkerClient client);
}
