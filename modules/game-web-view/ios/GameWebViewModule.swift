import ExpoModulesCore

public class GameWebViewModule: Module {
  public func definition() -> ModuleDefinition {
    Name("GameWebView")

    // No setVideoBytes here: the iOS view gets the video inside its page script, which hands
    // it to the page itself.

    View(GameWebView.self) {
      Events(
        "onPageStarted", "onPageFinished", "onNavigationRequest", "onPermissionRequest", "onPageMessage",
        "onRenderProcessGone", "onContentRuleListError", "onMainFrameLoadFailed"
      )

      Prop("initialUrl") { (view: GameWebView, url: String) in
        view.initialUrl = URL(string: url)
      }

      Prop("contentRuleList") { (view: GameWebView, list: String?) in
        view.contentRuleList = list
      }

      Prop("pageScript") { (view: GameWebView, script: PageScript?) in
        view.pageScript = script
      }

      OnViewDidUpdateProps { (view: GameWebView) in
        view.propsDidUpdate()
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

      AsyncFunction("answerNavigation") { (view: GameWebView, requestId: Int, decision: String) in
        view.answerNavigation(requestId: requestId, decision: decision)
      }.runOnQueue(.main)

      AsyncFunction("answerPermission") { (view: GameWebView, requestId: Int, grant: Bool, _: [String]) in
        view.answerPermission(requestId: requestId, grant: grant)
      }.runOnQueue(.main)
    }
  }
}
