package expo.modules.gamewebview

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.typedarray.Uint8Array

class RequestRulesRecord : Record {
  @Field var readinessMarkers: List<String> = emptyList()

  @Field var blockedUrlPatterns: List<String> = emptyList()

  @Field var videoDomain: String = ""

  fun toRules() = RequestRules(readinessMarkers, blockedUrlPatterns, videoDomain)
}

class GameWebViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("GameWebView")

    // Synchronous, so the typed array is read on the JS thread that owns it; copied once.
    Function("setVideoBytes") { bytes: Uint8Array ->
      val copy = ByteArray(bytes.byteLength)
      bytes.read(copy, 0, bytes.byteLength)
      AdVideo.bytes = copy
    }

    View(GameWebView::class) {
      Events(
        "onPageStarted",
        "onPageFinished",
        "onNavigation",
        "onPermissionRequest",
        "onRequestDecision",
        "onRenderProcessGone",
        "onMainFrameLoadFailed"
      )

      Prop("initialUrl") { view: GameWebView, url: String ->
        view.initialUrl = url
      }

      Prop("requestRules") { view: GameWebView, rules: RequestRulesRecord ->
        view.setRules(rules.toRules())
      }

      OnViewDidUpdateProps { view: GameWebView ->
        view.loadInitialUrlOnce()
      }

      OnViewDestroys { view: GameWebView ->
        view.release()
      }

      AsyncFunction("evaluateJavascript") { view: GameWebView, source: String ->
        view.evaluate(source)
      }

      AsyncFunction("reload") { view: GameWebView ->
        view.reloadPage()
      }

      AsyncFunction("recreate") { view: GameWebView ->
        view.recreate()
      }

      AsyncFunction("answerPermission") { view: GameWebView, requestId: Int, grant: Boolean, resources: List<String> ->
        view.answerPermission(requestId, grant, resources)
      }
    }
  }
}
