// Signatures from the Android API reference, android.webkit.CookieManager (API level 36); abstract
// as published. Only the members this module uses.
package android.webkit;

import kotlinstubs.AddedIn;

public abstract class CookieManager {
  public CookieManager() {
    throw new RuntimeException("Stub!");
  }

  public static CookieManager getInstance() {
    throw new RuntimeException("Stub!");
  }

  public abstract void setAcceptCookie(boolean accept);

  public abstract boolean acceptCookie();

  @AddedIn(21)
  public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);

  @AddedIn(21)
  public abstract boolean acceptThirdPartyCookies(WebView webview);

  @AddedIn(21)
  public abstract void flush();
}
