// Signatures from the Android API reference, android.webkit.CookieManager (API level 36); abstract
// as published. Only the members this module uses.
package android.webkit;

import kotlinstubs.AddedIn;

public abstract class CookieManager {
  @AddedIn(1)
  public CookieManager() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public static CookieManager getInstance() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(1)
  public abstract void setAcceptCookie(boolean accept);

  @AddedIn(1)
  public abstract boolean acceptCookie();

  @AddedIn(21)
  public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);

  @AddedIn(21)
  public abstract boolean acceptThirdPartyCookies(WebView webview);

  @AddedIn(21)
  public abstract void flush();
}
