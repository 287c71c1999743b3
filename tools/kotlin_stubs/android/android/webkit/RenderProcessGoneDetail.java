// Signatures from the Android API reference, android.webkit.RenderProcessGoneDetail (added in API
// level 26); abstract as published.
package android.webkit;

import kotlinstubs.AddedIn;

@AddedIn(26)
public abstract class RenderProcessGoneDetail {
  public RenderProcessGoneDetail() {
    throw new RuntimeException("Stub!");
  }

  public abstract boolean didCrash();

  public abstract int rendererPriorityAtExit();
}
