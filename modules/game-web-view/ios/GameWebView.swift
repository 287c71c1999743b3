import ExpoModulesCore
import WebKit

// WKWebView lets no app answer sub-resource requests, so this view decides none: every
// request goes to the network, and the page never hears of one.
final class GameWebView: ExpoView, WKNavigationDelegate, WKUIDelegate {
  let onPageStarted = EventDispatcher()
  let onPageFinished = EventDispatcher()
  let onNavigation = EventDispatcher()
  let onPermissionRequest = EventDispatcher()

  var initialUrl: URL?
  private var loadStarted = false
  private let webView: WKWebView
  private var pendingPermissions: [Int: (WKPermissionDecision) -> Void] = [:]
  private var nextPermissionId = 1

  required init(appContext: AppContext? = nil) {
    webView = WKWebView(frame: .zero, configuration: GameWebView.makeConfiguration())
    super.init(appContext: appContext)
    clipsToBounds = true
    configure(webView)
    webView.navigationDelegate = self
    webView.uiDelegate = self
    addSubview(webView)
  }

  deinit {
    // A request JS never answered is denied rather than left hanging.
    pendingPermissions.values.forEach { $0(.deny) }
  }

  override func layoutSubviews() {
    super.layoutSubviews()
    webView.frame = bounds
  }

  /// Loads the page once every prop has arrived.
  func loadInitialUrlOnce() {
    guard let url = initialUrl, !loadStarted else {
      return
    }
    loadStarted = true
    webView.load(URLRequest(url: url))
  }

  func evaluate(_ source: String) {
    webView.evaluateJavaScript(source, completionHandler: nil)
  }

  func reloadPage() {
    webView.reload()
  }

  func answerPermission(requestId: Int, grant: Bool) {
    pendingPermissions.removeValue(forKey: requestId)?(grant ? .grant : .deny)
  }

  /// Holds the page at its layout scale. WebKit takes the zoom limits from the page's viewport
  /// meta at every commit, over the scroll view's limits set in `configure`, so the page
  /// itself is made to ask for no zoom: before its own scripts run, and again whenever it
  /// adds or changes a viewport meta of its own.
  static let viewportLockSource = #"""
  (function () {
    'use strict';
    var CONTENT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';
    function lock() {
      var head = document.head || document.documentElement;
      if (!head) return;
      var metas = document.querySelectorAll('meta[name="viewport"]');
      if (metas.length === 0) {
        var meta = document.createElement('meta');
        meta.name = 'viewport';
        meta.content = CONTENT;
        head.appendChild(meta);
        return;
      }
      for (var i = 0; i < metas.length; i++) {
        if (metas[i].getAttribute('content') !== CONTENT) metas[i].setAttribute('content', CONTENT);
      }
    }
    lock();
    // At document start there is no <head> yet: watch the whole document, which also sees
    // the parser add the page's own viewport meta, and a script change or replace it later.
    new MutationObserver(lock).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['content', 'name']
    });
  })();
  """#

  private static func makeConfiguration() -> WKWebViewConfiguration {
    let configuration = WKWebViewConfiguration()
    // Viewport limits are kept as the page (see viewportLockSource) states them.
    configuration.ignoresViewportScaleLimits = false
    configuration.userContentController.addUserScript(
      WKUserScript(source: viewportLockSource, injectionTime: .atDocumentStart, forMainFrameOnly: true)
    )
    configuration.defaultWebpagePreferences.allowsContentJavaScript = true
    configuration.preferences.javaScriptCanOpenWindowsAutomatically = false
    configuration.preferences.isFraudulentWebsiteWarningEnabled = true
    configuration.mediaTypesRequiringUserActionForPlayback = .all
    configuration.allowsInlineMediaPlayback = true
    configuration.allowsAirPlayForMediaPlayback = true
    configuration.allowsPictureInPictureMediaPlayback = true
    configuration.dataDetectorTypes = []
    // Persistent store: the cache and cookies outlive a run, and browsing is not private.
    configuration.websiteDataStore = .default()
    return configuration
  }

  private func configure(_ webView: WKWebView) {
    webView.allowsLinkPreview = true
    webView.allowsBackForwardNavigationGestures = true
    webView.pageZoom = 1
    webView.scrollView.minimumZoomScale = 1
    webView.scrollView.maximumZoomScale = 1
    webView.scrollView.contentInsetAdjustmentBehavior = .never
    webView.scrollView.scrollsToTop = true
  }

  private func urlPayload(_ url: URL?) -> [String: Any] {
    guard let url else {
      return [:]
    }
    return ["url": url.absoluteString]
  }

  // MARK: - WKNavigationDelegate

  func webView(_ webView: WKWebView, didStartProvisionalNavigation navigation: WKNavigation!) {
    onPageStarted(urlPayload(webView.url))
  }

  func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
    onPageFinished(urlPayload(webView.url))
  }

  func webView(
    _ webView: WKWebView,
    decidePolicyFor navigationAction: WKNavigationAction,
    decisionHandler: @escaping (WKNavigationActionPolicy) -> Void
  ) {
    onNavigation([
      "url": navigationAction.request.url?.absoluteString ?? "",
      "isMainFrame": navigationAction.targetFrame?.isMainFrame ?? false
    ])
    decisionHandler(.allow)
  }

  // MARK: - WKUIDelegate

  func webView(
    _ webView: WKWebView,
    requestMediaCapturePermissionFor origin: WKSecurityOrigin,
    initiatedByFrame frame: WKFrameInfo,
    type: WKMediaCaptureType,
    decisionHandler: @escaping (WKPermissionDecision) -> Void
  ) {
    let requestId = nextPermissionId
    nextPermissionId += 1
    pendingPermissions[requestId] = decisionHandler
    onPermissionRequest([
      "requestId": requestId,
      "origin": originText(origin),
      "resources": resources(of: type)
    ])
  }

  private func originText(_ origin: WKSecurityOrigin) -> String {
    let port = origin.port == 0 ? "" : ":\(origin.port)"
    return "\(origin.protocol)://\(origin.host)\(port)"
  }

  private func resources(of type: WKMediaCaptureType) -> [String] {
    switch type {
    case .camera:
      return ["camera"]
    case .microphone:
      return ["microphone"]
    case .cameraAndMicrophone:
      return ["camera", "microphone"]
    @unknown default:
      return []
    }
  }
}
