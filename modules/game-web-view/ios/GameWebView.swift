import ExpoModulesCore
import WebKit

// WKWebView lets no app answer sub-resource requests, so this view decides none: every
// request goes to the network, and the page never hears of one.
final class GameWebView: ExpoView, WKNavigationDelegate, WKUIDelegate {
  let onPageStarted = EventDispatcher()
  let onPageFinished = EventDispatcher()
  let onNavigation = EventDispatcher()
  let onPermissionRequest = EventDispatcher()
  let onRenderProcessGone = EventDispatcher()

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

  /// After the content process ended, the same view starts a new one by loading the game page again.
  func recreate() {
    if let url = initialUrl ?? webView.url {
      webView.load(URLRequest(url: url))
    }
  }

  func answerPermission(requestId: Int, grant: Bool) {
    pendingPermissions.removeValue(forKey: requestId)?(grant ? .grant : .deny)
  }

  private static func makeConfiguration() -> WKWebViewConfiguration {
    let configuration = WKWebViewConfiguration()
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

  // The page is gone with its process; JS decides whether to load it again.
  func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
    onRenderProcessGone(["didCrash": true])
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
