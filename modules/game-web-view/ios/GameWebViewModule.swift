import ExpoModulesCore

public class GameWebViewModule: Module {
  public func definition() -> ModuleDefinition {
    Name("GameWebView")

    // WKWebView offers no way to answer sub-resource requests, so the video has no use here.
    Function("setVideoBytes") { (_: Uint8Array) in
    }

    View(GameWebView.self) {
      Events("onPageStarted", "onPageFinished", "onNavigation", "onPermissionRequest", "onRenderProcessGone")

      Prop("initialUrl") { (view: GameWebView, url: String) in
        view.initialUrl = URL(string: url)
      }

      OnViewDidUpdateProps { (view: GameWebView) in
        view.loadInitialUrlOnce()
      }

      AsyncFunction("evaluateJavascript") { (view: GameWebView, source: String) in
        view.evaluate(source)
      }.runOnQueue(.main)

      AsyncFunction("reload") { (view: GameWebView) in
        view.reloadPage()
      }.runOnQueue(.main)

      AsyncFunction("recreate") { (view: GameWebView) in
        view.recreate()
      }.runOnQueue(.main)

      AsyncFunction("answerPermission") { (view: GameWebView, requestId: Int, grant: Bool, _: [String]) in
        view.answerPermission(requestId: requestId, grant: grant)
      }.runOnQueue(.main)
    }
  }
}
