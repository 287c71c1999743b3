// Signatures from the Android API reference, android.content.pm.ApplicationInfo (API level 36);
// constant values as published. Only the members this module uses (its superclass and
// Parcelable are left out).
package android.content.pm;

import kotlinstubs.AddedIn;

public class ApplicationInfo {
  @AddedIn(1)
  public static final int FLAG_DEBUGGABLE = 2;

  @AddedIn(1)
  public int flags;

  @AddedIn(1)
  public ApplicationInfo() {
    throw new RuntimeException("Stub!");
  }
}
