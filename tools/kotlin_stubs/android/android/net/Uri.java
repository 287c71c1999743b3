// Signatures from the Android API reference, android.net.Uri (API level 36); nullability as in
// AOSP frameworks/base core/java/android/net/Uri.java. Only the members this module uses
// (Parcelable and Comparable are left out); abstract as published.
package android.net;

import android.annotation.NonNull;
import android.annotation.Nullable;
import kotlinstubs.AddedIn;

public abstract class Uri {
  Uri() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public abstract @Nullable String getScheme();

  @AddedIn(1)
  public abstract @Nullable String getHost();

  @AddedIn(1)
  public abstract @Nullable String getPath();

  @AddedIn(1)
  public abstract String toString();
}
