// Signatures from the Android API reference, android.content.Context (API level 36); nullability
// as in AOSP frameworks/base core/java/android/content/Context.java. Only the members this module
// uses; abstract as published.
package android.content;

import android.content.pm.ApplicationInfo;
import kotlinstubs.AddedIn;

public abstract class Context {
  @AddedIn(1)
  public Context() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public abstract void startActivity(Intent intent);

  @AddedIn(4)
  public abstract ApplicationInfo getApplicationInfo();
}
