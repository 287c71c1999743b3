// Signatures from the Android API reference, android.util.Log (API level 36); nullability as in
// AOSP frameworks/base core/java/android/util/Log.java; constant values as published. Only the
// members this module uses.
package android.util;

import android.annotation.NonNull;
import android.annotation.Nullable;
import kotlinstubs.AddedIn;

public final class Log {
  @AddedIn(1)
  public static final int VERBOSE = 2;
  @AddedIn(1)
  public static final int DEBUG = 3;
  @AddedIn(1)
  public static final int INFO = 4;
  @AddedIn(1)
  public static final int WARN = 5;
  @AddedIn(1)
  public static final int ERROR = 6;

  Log() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static int d(@Nullable String tag, @NonNull String msg) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static int d(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static int i(@Nullable String tag, @NonNull String msg) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static int i(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static int w(@Nullable String tag, @NonNull String msg) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static int w(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static int w(@Nullable String tag, @Nullable Throwable tr) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static int e(@Nullable String tag, @NonNull String msg) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static int e(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) {
    throw new RuntimeException("Stub!");
  }
}
