import ExpoModulesCore
import WebKit

/// The script WebKit runs at document start in every frame and the handler it reports to, and
/// the viewport lock (src/page_script/viewport_lock.js) it runs in the main frame.
struct PageScript: Record {
  @Field var source: String = ""
  @Field var handlerName: String = ""
  @Field var viewportLockSource: String = ""
}

/// A navigation waiting for JS to decide it; a new window has no handler, only its address.
private struct HeldNavigation {
  let url: URL?
  let decisionHandler: ((WKNavigationActionPolicy) -> Void)?
}

// WKWebView lets no app answer a sub-resource request. This view blocks by a content rule
// list that WebKit compiles from the page's block list, and runs the page script in every
// frame: it reports the frame's resource loads and hands the page the packaged video, and the
// view passes each report on to JS, with the frame it came from, where the request filter
// decides it. Both are built in the module's TypeScript; both are in place before the first
// load, and a new page script (it carries the video bytes) replaces the old from the next load.
final class GameWebView: ExpoView, WKNavigationDelegate, WKUIDelegate, WKScriptMessageHandler {
  let onPageStarted = EventDispatcher()
  let onPageFinished = EventDispatcher()
  let onNavigationRequest = EventDispatcher()
  let onPermissionRequest = EventDispatcher()
  let onPageMessage = EventDispatcher()
  let onRenderProcessGone = EventDispatcher()
  let onContentRuleListError = EventDispatcher()
  let onMainFrameLoadFailed = EventDispatcher()

  var initialUrl: URL?
  var contentRuleList: String?
  var pageScript: PageScript? {
    didSet { userScriptsStale = true }
  }
  private var userScriptsStale = true
  private var loadStarted = false
  /// Whether any page committed in the view; until one has, WebKit's reload has nothing to reload.
  private var hasCommitted = false
  private var messageHandlerName: String?
  private let contentController: WKUserContentController
  private let webView: WKWebView
  private var pendingPermissions: [Int: (WKPermissionDecision) -> Void] = [:]
  private var nextPermissionId = 1
  private var heldNavigations: [Int: HeldNavigation] = [:]
  private var nextNavigationId = 1
  private var scriptDialog: ScriptDialog?
  /// When the system last had cause to reclaim the content process (systemUptime).
  private var lastMemoryPressure: TimeInterval?
  /// New windows the page opened, kept until their first address is taken (see WindowCatcher).
  private var windowCatchers: [WindowCatcher] = []

  required init(appContext: AppContext? = nil) {
    let configuration = GameWebView.makeConfiguration()
    contentController = configuration.userContentController
    webView = WKWebView(frame: .zero, configuration: configuration)
    super.init(appContext: appContext)
    clipsToBounds = true
    configure(webView)
    #if DEBUG
    // From iOS 16.4 on, Safari's Web Inspector attaches only to a view that allows it.
    if #available(iOS 16.4, *) {
      webView.isInspectable = true
    }
    #endif
    webView.navigationDelegate = self
    webView.uiDelegate = self
    addSubview(webView)
    observeMemoryPressure()
  }

  deinit {
    // A request JS never answered is denied rather than left hanging.
    pendingPermissions.values.forEach { $0(.deny) }
    // WebKit requires every decision handler to be called.
    heldNavigations.values.forEach { $0.decisionHandler?(.cancel) }
    closeScriptDialog()
    windowCatchers.forEach { $0.release() }
    if let messageHandlerName {
      contentController.removeScriptMessageHandler(forName: messageHandlerName)
    }
  }

  override func layoutSubviews() {
    super.layoutSubviews()
    webView.frame = bounds
  }

  // A view taken off the screen takes its page's question with it, answered as dismissed.
  override func willMove(toWindow newWindow: UIWindow?) {
    super.willMove(toWindow: newWindow)
    if newWindow == nil {
      closeScriptDialog()
    }
  }

  /// After each batch of props: the user scripts follow a changed page script, and the page is
  /// loaded once every prop has arrived, after the scripts and the compiled rule list are in place.
  func propsDidUpdate() {
    if userScriptsStale {
      installUserScripts()
    }
    loadInitialUrlOnce()
  }

  private func loadInitialUrlOnce() {
    guard let url = initialUrl, !loadStarted else {
      return
    }
    loadStarted = true
    applyContentRuleList { [weak self] in
      self?.webView.load(URLRequest(url: url))
    }
  }

  /// WebKit adds user scripts to the documents it starts after they are set, so a replaced
  /// script is in effect from the next load; the page on screen keeps the one it started with.
  private func installUserScripts() {
    userScriptsStale = false
    contentController.removeAllUserScripts()
    guard let pageScript else {
      return
    }
    if !pageScript.viewportLockSource.isEmpty {
      contentController.addUserScript(WKUserScript(
        source: pageScript.viewportLockSource,
        injectionTime: .atDocumentStart,
        forMainFrameOnly: true
      ))
    }
    if !pageScript.source.isEmpty {
      // The page's own world: the script replaces the page's video URLs where the page sets them.
      contentController.addUserScript(WKUserScript(
        source: pageScript.source,
        injectionTime: .atDocumentStart,
        forMainFrameOnly: false
      ))
    }
    // One handler per name: WebKit refuses to add a name twice.
    let name = pageScript.handlerName.isEmpty ? nil : pageScript.handlerName
    if name != messageHandlerName {
      if let messageHandlerName {
        contentController.removeScriptMessageHandler(forName: messageHandlerName)
      }
      if let name {
        contentController.add(WeakScriptMessageHandler(self), name: name)
      }
      messageHandlerName = name
    }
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
          // WebKit puts its reason ("Rule list compilation failed: ...") under NSHelpAnchorErrorKey
          // and none in localizedDescription (WKContentRuleListStore.mm,
          // compileContentRuleListForIdentifier:encodedContentRuleList:completionHandler:).
          let nsError = error as NSError?
          let reason = nsError?.userInfo[NSHelpAnchorErrorKey] as? String
            ?? nsError?.localizedDescription
            ?? "no rule list and no error"
          #if DEBUG
          // A release build prints nothing.
          NSLog("GameWebView: the block list was not compiled, the page loads unfiltered: %@", reason)
          #endif
          self.onContentRuleListError(["reason": reason])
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

  /// WebKit's reload sends nothing when no page ever committed (offline at launch, a DNS or TLS
  /// failure) and WKWebView shows no error page, so the game page is loaded again instead.
  func reloadPage() {
    if !hasCommitted, let url = initialUrl {
      webView.load(URLRequest(url: url))
    } else {
      webView.reload()
    }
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
        #if DEBUG
        if !opened {
          NSLog("GameWebView: nothing on the device opens %@; dropped", url.absoluteString)
        }
        #endif
      }
    }
    held.decisionHandler?(decision == "allow" ? .allow : .cancel)
  }

  private func holdNavigation(
    _ navigationAction: WKNavigationAction,
    decisionHandler: ((WKNavigationActionPolicy) -> Void)?
  ) {
    hold(
      url: navigationAction.request.url,
      isMainFrame: navigationAction.targetFrame?.isMainFrame ?? true,
      // No target frame: `target=_blank`.
      isNewWindow: navigationAction.targetFrame == nil,
      hasGesture: GameWebView.isTapped(navigationAction),
      // Nothing has committed yet: a main-frame navigation now is the game page's own first
      // load or a server redirect of it (no page exists yet to start another).
      isRedirect: navigationAction.targetFrame?.isMainFrame == true
        && webView.backForwardList.currentItem == nil,
      decisionHandler: decisionHandler
    )
  }

  /// Only a tapped link or a sent form may take the player out of the app.
  private static func isTapped(_ navigationAction: WKNavigationAction) -> Bool {
    navigationAction.navigationType == .linkActivated
      || navigationAction.navigationType == .formSubmitted
  }

  private func hold(
    url: URL?,
    isMainFrame: Bool,
    isNewWindow: Bool,
    hasGesture: Bool,
    isRedirect: Bool,
    decisionHandler: ((WKNavigationActionPolicy) -> Void)?
  ) {
    let requestId = nextNavigationId
    nextNavigationId += 1
    heldNavigations[requestId] = HeldNavigation(url: url, decisionHandler: decisionHandler)
    onNavigationRequest([
      "requestId": requestId,
      "url": url?.absoluteString ?? "",
      "isMainFrame": isMainFrame,
      "isNewWindow": isNewWindow,
      "hasGesture": hasGesture,
      "isRedirect": isRedirect
    ])
  }

  func answerPermission(requestId: Int, grant: Bool) {
    pendingPermissions.removeValue(forKey: requestId)?(grant ? .grant : .deny)
  }

  private static func makeConfiguration() -> WKWebViewConfiguration {
    let configuration = WKWebViewConfiguration()
    // Viewport limits are kept as the page states them, which the viewport lock of the page
    // script sets (src/page_script/viewport_lock.js).
    configuration.ignoresViewportScaleLimits = false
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

  func webView(_ webView: WKWebView, didCommit navigation: WKNavigation!) {
    hasCommitted = true
  }

  func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
    onPageFinished(urlPayload(webView.url))
  }

  // The page itself did not load (offline, DNS, TLS), before or after it committed: JS offers the
  // reload at once instead of after its time-out. WebKit shows no error page of its own.
  func webView(
    _ webView: WKWebView,
    didFailProvisionalNavigation navigation: WKNavigation!,
    withError error: Error
  ) {
    mainFrameLoadFailed(error)
  }

  func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: Error) {
    mainFrameLoadFailed(error)
  }

  private func mainFrameLoadFailed(_ error: Error) {
    let nsError = error as NSError
    // A load cut short by a newer one, or stopped by the navigation decision, did not fail.
    if nsError.domain == NSURLErrorDomain && nsError.code == NSURLErrorCancelled {
      return
    }
    if nsError.domain == "WebKitErrorDomain" && nsError.code == 102 {
      return
    }
    var payload: [String: Any] = ["description": nsError.localizedDescription]
    if let url = nsError.userInfo[NSURLErrorFailingURLStringErrorKey] as? String {
      payload["url"] = url
    }
    onMainFrameLoadFailed(payload)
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
    // Which frame sent it, as WebKit knows it: JS takes reports only from the main frame and the
    // portal's frames. An opaque origin (a sandboxed frame) has no host; JS then reads the host of
    // the frame's address.
    let frame = message.frameInfo
    onPageMessage([
      "kind": kind,
      "url": url,
      "isMainFrame": frame.isMainFrame,
      "frameHost": frame.securityOrigin.host,
      "frameUrl": frame.request.url?.absoluteString ?? ""
    ])
  }

  // MARK: - WKNavigationDelegate: the content process

  // The page is gone with its process, and with it any question it asked; JS decides whether
  // to load it again.
  func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
    closeScriptDialog()
    onRenderProcessGone(["didCrash": !endedBySystem()])
  }

  // WebKit's public API gives no reason for the end (only the private delegate method
  // _webView:webContentProcessDidTerminateWithReason: does, which a store app leaves alone), so
  // the reason is read from the app's state. iOS reclaims web content processes when memory is
  // short: first those of an app in the background, where WebKit may learn of it only when the
  // app comes back; or after warning the app of low memory. An end in the background or soon
  // after one of those counts as a reclaim; any other as a crash.
  private func endedBySystem() -> Bool {
    if UIApplication.shared.applicationState == .background {
      return true
    }
    guard let lastMemoryPressure else {
      return false
    }
    return ProcessInfo.processInfo.systemUptime - lastMemoryPressure < GameWebView.reclaimWindow
  }

  /// How long after a memory warning or a return from the background an end still counts as
  /// the system's: long enough for WebKit to find the process gone, short of the next crash.
  private static let reclaimWindow: TimeInterval = 10

  // Both notifications come on the main thread; the center drops the view with it.
  private func observeMemoryPressure() {
    let center = NotificationCenter.default
    for name in [
      UIApplication.didReceiveMemoryWarningNotification,
      UIApplication.willEnterForegroundNotification,
    ] {
      center.addObserver(self, selector: #selector(noteMemoryPressure), name: name, object: nil)
    }
  }

  @objc private func noteMemoryPressure() {
    lastMemoryPressure = ProcessInfo.processInfo.systemUptime
  }

  // MARK: - WKUIDelegate: script dialogs

  // WebKit shows no panel of its own for alert(), confirm() and prompt(): without these, a
  // confirm() is false at once and a prompt() null, so a game could never be told "yes". The
  // page's script waits until the completion is called, which happens exactly once: by the
  // user's button, or, when the view or its content process goes first, with the answer of a
  // dismissed panel.

  func webView(
    _ webView: WKWebView,
    runJavaScriptAlertPanelWithMessage message: String,
    initiatedByFrame frame: WKFrameInfo,
    completionHandler: @escaping () -> Void
  ) {
    let alert = scriptAlert(message, from: frame)
    let answer = ScriptDialogAnswer<Void> { _ in completionHandler() }
    alert.addAction(dialogAction(ScriptDialog.okTitle, .default) { answer(()) })
    showScriptDialog(alert) { answer(()) }
  }

  func webView(
    _ webView: WKWebView,
    runJavaScriptConfirmPanelWithMessage message: String,
    initiatedByFrame frame: WKFrameInfo,
    completionHandler: @escaping (Bool) -> Void
  ) {
    let alert = scriptAlert(message, from: frame)
    let answer = ScriptDialogAnswer<Bool>(completionHandler)
    alert.addAction(dialogAction(ScriptDialog.cancelTitle, .cancel) { answer(false) })
    alert.addAction(dialogAction(ScriptDialog.okTitle, .default) { answer(true) })
    showScriptDialog(alert) { answer(false) }
  }

  func webView(
    _ webView: WKWebView,
    runJavaScriptTextInputPanelWithPrompt prompt: String,
    defaultText: String?,
    initiatedByFrame frame: WKFrameInfo,
    completionHandler: @escaping (String?) -> Void
  ) {
    let alert = scriptAlert(prompt, from: frame)
    let answer = ScriptDialogAnswer<String?>(completionHandler)
    alert.addTextField { field in
      field.text = defaultText
    }
    alert.addAction(dialogAction(ScriptDialog.cancelTitle, .cancel) { answer(nil) })
    alert.addAction(dialogAction(ScriptDialog.okTitle, .default) { [weak alert] in
      answer(alert?.textFields?.first?.text ?? "")
    })
    showScriptDialog(alert) { answer(nil) }
  }

  /// A panel titled with the host of the frame that asks, so that a question from an ad's
  /// frame does not pass for the game's.
  private func scriptAlert(_ message: String, from frame: WKFrameInfo) -> UIAlertController {
    let host = frame.securityOrigin.host
    return UIAlertController(
      title: host.isEmpty ? nil : host,
      message: message,
      preferredStyle: .alert
    )
  }

  /// A button that ends the dialog before it answers the page.
  private func dialogAction(
    _ title: String,
    _ style: UIAlertAction.Style,
    answer: @escaping () -> Void
  ) -> UIAlertAction {
    UIAlertAction(title: title, style: style) { [weak self] _ in
      self?.scriptDialog = nil
      answer()
    }
  }

  /// Presents the panel over whatever is on top; with nowhere to present it (the view is off
  /// screen, another panel is up, UIKit refused it), the page gets `dismissed` at once.
  private func showScriptDialog(_ alert: UIAlertController, dismissed: @escaping () -> Void) {
    guard scriptDialog == nil, window != nil, let presenter = topViewController() else {
      dismissed()
      return
    }
    scriptDialog = ScriptDialog(controller: alert, dismissed: dismissed)
    presenter.present(alert, animated: true)
    if alert.presentingViewController == nil {
      closeScriptDialog()
    }
  }

  private func closeScriptDialog() {
    let dialog = scriptDialog
    scriptDialog = nil
    dialog?.close()
  }

  /// The controller on top of the one that holds this view.
  private func topViewController() -> UIViewController? {
    var responder: UIResponder? = next
    while let current = responder, !(current is UIViewController) {
      responder = current.next
    }
    guard var top = responder as? UIViewController else {
      return nil
    }
    while let presented = top.presentedViewController, !presented.isBeingDismissed {
      top = presented
    }
    return top
  }

  // MARK: - WKUIDelegate

  // A new window never opens in the app. WebKit gets a view that is never shown (made from the
  // configuration it passes: WebKit throws for any other), so that the page's window is not null
  // and the address the page then gives it (about:blank comes first) is decided like any new
  // window's (a browser tab or the system); the view then goes.
  func webView(
    _ webView: WKWebView,
    createWebViewWith configuration: WKWebViewConfiguration,
    for navigationAction: WKNavigationAction,
    windowFeatures: WKWindowFeatures
  ) -> WKWebView? {
    if windowCatchers.count >= GameWebView.windowCatchersAlive {
      releaseCatcher(windowCatchers[0])
    }
    // With javaScriptCanOpenWindowsAutomatically off, WebKit asks for a window only when a user
    // gesture opened it (a script's window.open without one gets null and never reaches here),
    // so the window's address counts as tapped whatever kind the opening action was.
    let catcher = WindowCatcher(configuration: configuration) { [weak self] catcher, url in
      self?.releaseCatcher(catcher)
      self?.hold(
        url: url, isMainFrame: true, isNewWindow: true, hasGesture: true, isRedirect: false,
        decisionHandler: nil)
    }
    windowCatchers.append(catcher)
    // A window that gets no real address in time goes all the same.
    DispatchQueue.main.asyncAfter(deadline: .now() + GameWebView.windowCatcherLifetime) {
      [weak self, weak catcher] in
      if let catcher {
        self?.releaseCatcher(catcher)
      }
    }
    return catcher.webView
  }

  /// How long a new window may go without a real address, and how many live at once.
  private static let windowCatcherLifetime: TimeInterval = 5
  private static let windowCatchersAlive = 3

  private func releaseCatcher(_ catcher: WindowCatcher) {
    guard let index = windowCatchers.firstIndex(where: { $0 === catcher }) else {
      return
    }
    windowCatchers.remove(at: index)
    catcher.release()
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

/// A script dialog's completion, which WebKit requires to be called exactly once: any call
/// after the first is dropped.
private final class ScriptDialogAnswer<Value> {
  private var completion: ((Value) -> Void)?

  init(_ completion: @escaping (Value) -> Void) {
    self.completion = completion
  }

  func callAsFunction(_ value: Value) {
    guard let completion else {
      return
    }
    self.completion = nil
    completion(value)
  }
}

/// The script dialog on screen, and the page's answer should it go without a tap.
private final class ScriptDialog {
  // The app's message table has no button texts; these are the system's usual English ones.
  static let okTitle = "OK"
  static let cancelTitle = "Cancel"

  private weak var controller: UIAlertController?
  private let dismissed: () -> Void

  init(controller: UIAlertController, dismissed: @escaping () -> Void) {
    self.controller = controller
    self.dismissed = dismissed
  }

  /// Takes the panel off the screen and answers the page as if it had been dismissed.
  func close() {
    if let controller, controller.presentingViewController != nil {
      controller.dismiss(animated: false)
    }
    dismissed()
  }
}

/// A new window of the page: a view that is never shown, which takes its first real address
/// (`about:` addresses are where a window starts) and hands it on; nothing of it loads.
private final class WindowCatcher: NSObject, WKNavigationDelegate {
  let webView: WKWebView
  private var onAddress: ((WindowCatcher, URL) -> Void)?

  init(configuration: WKWebViewConfiguration, onAddress: @escaping (WindowCatcher, URL) -> Void) {
    webView = WKWebView(frame: .zero, configuration: configuration)
    self.onAddress = onAddress
    super.init()
    webView.navigationDelegate = self
  }

  func release() {
    onAddress = nil
    webView.navigationDelegate = nil
    webView.stopLoading()
  }

  func webView(
    _ webView: WKWebView,
    decidePolicyFor navigationAction: WKNavigationAction,
    decisionHandler: @escaping (WKNavigationActionPolicy) -> Void
  ) {
    guard let url = navigationAction.request.url, url.scheme?.lowercased() != "about" else {
      decisionHandler(.allow)
      return
    }
    decisionHandler(.cancel)
    // Once: the callback goes with the first address.
    let taken = onAddress
    onAddress = nil
    taken?(self, url)
  }

  func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
    release()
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
