// Signatures from the Android API reference, android.webkit.GeolocationPermissions (added in API
// level 7) and GeolocationPermissions.Callback (added in API level 5), as AOSP frameworks/base
// core/java/android/webkit/GeolocationPermissions.java declares them (no nullability marks). Only
// the members this module uses.
package android.webkit;

import kotlinstubs.AddedIn;

@AddedIn(7)
public class GeolocationPermissions {
  GeolocationPermissions() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(5)
  public static interface Callback {
    @AddedIn(5)
    void invoke(String origin, boolean allow, boolean retain);
  }
}
