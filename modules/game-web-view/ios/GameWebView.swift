import ExpoModulesCore
import WebKit

/// The script WebKit runs at document start in every frame, and the handler it reports to.
struct PageScript: Record {
  @Field var source: String = ""
  @Field var handlerName: String = ""
}

/// A navigation waiting for JS to decide it; a new window has no handler, only its address.
private struct HeldNavigation {
  let url: URL?
  let decisionHandler: ((WKNavigationActionPolicy) -> Void)?
}

// WKWebView lets no app answer a sub-resource request. This view blocks by a content rule
// list that WebKit compiles from the page's block list, and runs the page script in every
// frame: it reports the frame's resource loads and hands the page the packaged video, and the
// view passes each report on to JS, where the request evaluator decides it. Both are built in
// the module's TypeScript; both are in place before the first load.
final class GameWebView: ExpoView, WKNavigationDelegate, WKUIDelegate, WKScriptMessageHandler {
  let onPageStarted = EventDispatcher()
  let onPageFinished = EventDispatcher()
  let onNavigationRequest = EventDispatcher()
  let onPermissionRequest = EventDispatcher()
  let onPageMessage = EventDispatcher()
  let onRenderProcessGone = EventDispatcher()

  var initialUrl: URL?
  var contentRuleList: String?
  var pageScript: PageScript?
  private var loadStarted = false
  private var messageHandlerName: String?
  private let contentController: WKUserContentController
  private let webView: WKWebView
  private var pendingPermissions: [Int: (WKPermissionDecision) -> Void] = [:]
  private var nextPermissionId = 1
  private var heldNavigations: [Int: HeldNavigation] = [:]
  private var nextNavigationId = 1

  required init(appContext: AppContext? = nil) {
    let configuration = GameWebView.makeConfiguration()
    contentController = configuration.userContentController
    webView = WKWebView(frame: .zero, configuration: configuration)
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
    // WebKit requires every decision handler to be called.
    heldNavigations.values.forEach { $0.decisionHandler?(.cancel) }
    if let messageHandlerName {
      contentController.removeScriptMessageHandler(forName: messageHandlerName)
    }
  }

  override func layoutSubviews() {
    super.layoutSubviews()
    webView.frame = bounds
  }

  /// Loads the page once every prop has arrived, after the page script and the compiled rule list are in place.
  func loadInitialUrlOnce() {
    guard let url = initialUrl, !loadStarted else {
      return
    }
    loadStarted = true
    installPageScript()
    applyContentRuleList { [weak self] in
      self?.webView.load(URLRequest(url: url))
    }
  }

  private func installPageScript() {
    guard let pageScript, !pageScript.source.isEmpty, !pageScript.handlerName.isEmpty else {
      return
    }
    // The page's own world: the script replaces the page's video URLs where the page sets them.
    contentController.addUserScript(WKUserScript(
      source: pageScript.source,
      injectionTime: .atDocumentStart,
      forMainFrameOnly: false
    ))
    contentController.add(WeakScriptMessageHandler(self), name: pageScript.handlerName)
    messageHandlerName = pageScript.handlerName
  }

  /// Compiles the rule list and adds it to the view, then calls `done`; without a list, or when
  /// WebKit refuses it, `done` is called all the same and the page loads unfiltered.
  private func applyContentRuleList(then done: @escaping () -> Void) {
    guard let contentRuleList, let store = WKContentRuleListStore.default() else {
      done()
      return
    }
    store.compileContentRuleList(
      forIdentifier: GameWebView.contentRuleListIdentifier,
      encodedContentRuleList: contentRuleList
    ) { [weak self] ruleList, error in
      DispatchQueue.main.async {
        guard let self else {
          return
        }
        if let ruleList {
          self.contentController.add(ruleList)
        } else {
          NSLog("GameWebView: the block list was not compiled: %@", error?.localizedDescription ?? "no list")
        }
        done()
      }
    }
  }

  /// The store keeps one compiled list under this name; each view compiles it anew.
  private static let contentRuleListIdentifier = "GameWebViewBlockList"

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

  /// Carries out JS's decision on a held navigation: "allow" loads it in the view; "system"
  /// opens it with the app that takes it; a browser tab is JS's to open, and nothing loads here.
  func answerNavigation(requestId: Int, decision: String) {
    guard let held = heldNavigations.removeValue(forKey: requestId) else {
      return
    }
    if decision == "system", let url = held.url {
      UIApplication.shared.open(url, options: [:]) { opened in
        if !opened {
          NSLog("GameWebView: nothing on the device opens %@; dropped", url.absoluteString)
        }
      }
    }
    held.decisionHandler?(decision == "allow" ? .allow : .cancel)
  }

  private func holdNavigation(
    _ navigationAction: WKNavigationAction,
    decisionHandler: ((WKNavigationActionPolicy) -> Void)?
  ) {
    let requestId = nextNavigationId
    nextNavigationId += 1
    heldNavigations[requestId] = HeldNavigation(
      url: navigationAction.request.url,
      decisionHandler: decisionHandler
    )
    onNavigationRequest([
      "requestId": requestId,
      "url": navigationAction.request.url?.absoluteString ?? "",
      "isMainFrame": navigationAction.targetFrame?.isMainFrame ?? true,
      // No target frame: `target=_blank` or `window.open`.
      "isNewWindow": navigationAction.targetFrame == nil
    ])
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
    // Held until JS has decided it by the module's navigation rules.
    holdNavigation(navigationAction, decisionHandler: decisionHandler)
  }

  // MARK: - WKScriptMessageHandler

  func userContentController(
    _ userContentController: WKUserContentController,
    didReceive message: WKScriptMessage
  ) {
    guard
      let body = message.body as? [String: Any],
      let kind = body["kind"] as? String,
      let url = body["url"] as? String
    else {
      return
    }
    onPageMessage(["kind": kind, "url": url])
  }

  // MARK: - WKNavigationDelegate: the content process

  // The page is gone with its process; JS decides whether to load it again.
  func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
    onRenderProcessGone(["didCrash": true])
  }

  // MARK: - WKUIDelegate

  // A new window never opens in the app: its address is decided like any navigation (a browser
  // tab or the system), and no view is made for it.
  func webView(
    _ webView: WKWebView,
    createWebViewWith configuration: WKWebViewConfiguration,
    for navigationAction: WKNavigationAction,
    windowFeatures: WKWindowFeatures
  ) -> WKWebView? {
    holdNavigation(navigationAction, decisionHandler: nil)
    return nil
  }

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

/// The content controller keeps its message handlers strongly; this one holds the view weakly,
/// so that the view, its web view and the controller do not keep each other alive.
private final class WeakScriptMessageHandler: NSObject, WKScriptMessageHandler {
  private weak var target: WKScriptMessageHandler?

  init(_ target: WKScriptMessageHandler) {
    self.target = target
  }

  func userContentController(
    _ userContentController: WKUserContentController,
    didReceive message: WKScriptMessage
  ) {
    target?.userContentController(userContentController, didReceive: message)
  }
}
