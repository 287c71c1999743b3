// Signatures from the Android API reference, android.graphics.Bitmap (API level 36). The module
// only names the type (WebViewClient.onPageStarted's favicon), so no member is declared.
package android.graphics;

public final class Bitmap {
  Bitmap() {
    throw new RuntimeException("Stub!");
  }
}
