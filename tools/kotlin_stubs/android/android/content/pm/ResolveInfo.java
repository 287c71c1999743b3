// Signatures from the Android API reference, android.content.pm.ResolveInfo (API level 36). Only
// what this module uses: the class itself (Parcelable is left out).
package android.content.pm;

public class ResolveInfo {
  public ResolveInfo() {
    throw new RuntimeException("Stub!");
  }
}
