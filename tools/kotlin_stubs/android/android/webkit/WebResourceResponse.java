// Signatures from the Android API reference, android.webkit.WebResourceResponse (added in API level
// 11; the status, reason and headers members in 21); nullability as in AOSP frameworks/base
// core/java/android/webkit/WebResourceResponse.java, where the reason phrase is @NonNull.
package android.webkit;

import android.annotation.NonNull;
import java.io.InputStream;
import java.util.Map;
import kotlinstubs.AddedIn;

@AddedIn(11)
public class WebResourceResponse {
  @AddedIn(11)
  public WebResourceResponse(String mimeType, String encoding, InputStream data) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(21)
  public WebResourceResponse(
      String mimeType,
      String encoding,
      int statusCode,
      @NonNull String reasonPhrase,
      Map<String, String> responseHeaders,
      InputStream data) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(11)
  public void setMimeType(String mimeType) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(11)
  public String getMimeType() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(11)
  public void setEncoding(String encoding) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(11)
  public String getEncoding() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(21)
  public void setStatusCodeAndReasonPhrase(int statusCode, @NonNull String reasonPhrase) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(21)
  public int getStatusCode() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(21)
  public String getReasonPhrase() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(21)
  public void setResponseHeaders(Map<String, String> headers) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(21)
  public Map<String, String> getResponseHeaders() {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(11)
  public void setData(InputStream data) {
    throw new RuntimeException("Stub!");
  }

  @AddedIn(11)
  public InputStream getData() {
    throw new RuntimeException("Stub!");
  }
}
