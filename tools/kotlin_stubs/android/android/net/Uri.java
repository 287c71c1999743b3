// Signatures from the Android API reference, android.net.Uri (API level 36); nullability as in
// AOSP frameworks/base core/java/android/net/Uri.java. Only the members this module uses
// (Parcelable and Comparable are left out); abstract as published.
package android.net;

import android.annotation.NonNull;
import android.annotation.Nullable;

public abstract class Uri {
  Uri() {
    throw new RuntimeException("Stub!");
  }

  public static Uri parse(String uriString) {
    throw new RuntimeException("Stub!");
  }

  public abstract @Nullable String getScheme();

  public abstract @Nullable String getHost();

  public abstract @Nullable String getPath();

  public abstract String toString();
}
