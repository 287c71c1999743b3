// Signatures from the Android API reference, android.webkit.RenderProcessGoneDetail (added in API
// level 26); abstract as published.
package android.webkit;

import kotlinstubs.AddedIn;

@AddedIn(26)
public abstract class RenderProcessGoneDetail {
  @AddedIn(26)
  public RenderProcessGoneDetail() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(26)
  public abstract boolean didCrash();

  @AddedIn(26)
  public abstract int rendererPriorityAtExit();
}
