// Signatures from the Android API reference, android.graphics.Paint (API level 36). The module
// only names the type (View.setLayerType's paint), so only the plain constructor is declared.
package android.graphics;

import kotlinstubs.AddedIn;

public class Paint {
  @AddedIn(1)
  public Paint() {
    throw new RuntimeException("Stub!");
  }
}
