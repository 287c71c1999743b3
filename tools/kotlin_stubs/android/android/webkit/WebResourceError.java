// Signatures from the Android API reference, android.webkit.WebResourceError (added in API level
// 23), as AOSP frameworks/base core/java/android/webkit/WebResourceError.java declares them (no
// nullability marks). Only the members this module uses.
package android.webkit;

import kotlinstubs.AddedIn;

@AddedIn(23)
public abstract class WebResourceError {
  @AddedIn(23)
  public WebResourceError() {}

  @AddedIn(23)
  public abstract CharSequence getDescription();
}
