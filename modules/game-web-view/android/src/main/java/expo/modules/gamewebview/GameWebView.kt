package expo.modules.gamewebview

import android.annotation.SuppressLint
import android.annotation.TargetApi
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.ApplicationInfo
import android.graphics.Bitmap
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.Message
import android.os.SystemClock
import android.util.Log
import android.view.View
import android.webkit.CookieManager
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.RenderProcessGoneDetail
import android.webkit.ServiceWorkerClient
import android.webkit.ServiceWorkerController
import android.webkit.WebChromeClient
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebSettings
import android.webkit.WebView
import android.webkit.WebViewClient
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import java.io.ByteArrayInputStream

/** The packaged video, handed over once from JS and shared by every video answer. */
internal object AdVideo {
  @Volatile
  var bytes: ByteArray = ByteArray(0)
}

@SuppressLint("ViewConstructor")
class GameWebView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onPageStarted by EventDispatcher()
  private val onPageFinished by EventDispatcher()
  private val onNavigation by EventDispatcher()
  private val onPermissionRequest by EventDispatcher()
  private val onRequestDecision by EventDispatcher()
  private val onRenderProcessGone by EventDispatcher()
  private val onMainFrameLoadFailed by EventDispatcher()

  private val mainHandler = Handler(Looper.getMainLooper())
  private val filter = RequestFilter()

  // Touched on the main thread only: the engine asks there and view functions run there.
  private val pendingPermissions = HashMap<Int, PermissionRequest>()
  private var nextPermissionId = 1

  var initialUrl: String? = null
  private var loadStarted = false

  // The game's site and the main frame's gesture chain, from the first load on.
  private var navigation = GamePageNavigation("")

  // New windows the page opened, kept until their first address is taken (see WindowCatcher),
  // a few at a time and for a few seconds at most.
  private val windowCatchers = WindowCatchers<WebView>(SystemClock::uptimeMillis)
  private val expireCatchers = Runnable { expireCatchers() }

  private var webView = createWebView()

  // True from the renderer's exit until `recreate`: the dead view is destroyed and must not be touched.
  private var webViewGone = false

  private fun createWebView(): WebView = WebView(context).also {
    it.layoutParams = LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT)
    configure(it)
    it.webViewClient = GameClient()
    it.webChromeClient = GameChromeClient()
    addView(it)
  }

  init {
    // Before anything below can log.
    if (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE != 0) moduleLog.debuggable = true
    // Service workers of the page fetch outside the view's client; route their requests here too.
    ServiceWorkerRouter.claim(this)
  }

  fun setRules(rules: RequestRules) {
    filter.rules = rules
  }

  /** Loads the page once every prop has arrived, so the first request already meets the rules. */
  fun loadInitialUrlOnce() {
    val url = initialUrl ?: return
    if (loadStarted) return
    loadStarted = true
    navigation = GamePageNavigation(url)
    webView.loadUrl(url)
  }

  fun evaluate(source: String) {
    if (webViewGone) return
    webView.evaluateJavascript(source, null)
  }

  fun reloadPage() {
    if (webViewGone) recreate() else webView.reload()
  }

  /** The renderer took the page with it: the dead view goes, and JS decides on a new one. */
  internal fun renderProcessGone(view: WebView, didCrash: Boolean) {
    // Views sharing the renderer each hear of it; an earlier, already released view is done.
    if (view !== webView || webViewGone) return
    webViewGone = true
    // The engine requires the view to leave the hierarchy and be destroyed before it is used again.
    removeView(view)
    view.destroy()
    onRenderProcessGone(mapOf("didCrash" to didCrash))
  }

  /** A new view on the initial page, its readiness markers active again; only after a loss. */
  fun recreate() {
    if (!webViewGone) return
    webViewGone = false
    pendingPermissions.values.forEach { it.deny() }
    pendingPermissions.clear()
    // The new windows of the lost page go with it.
    dropCatchers()
    filter.rearmMarkers()
    webView = createWebView()
    // React Native lays out only the views it knows of; this one arrived after its layout pass.
    webView.measure(
      View.MeasureSpec.makeMeasureSpec(width, View.MeasureSpec.EXACTLY),
      View.MeasureSpec.makeMeasureSpec(height, View.MeasureSpec.EXACTLY)
    )
    webView.layout(0, 0, width, height)
    loadGamePage(webView)
  }

  /** The game address again, from the app: a first load of its own, with no tap behind it. */
  private fun loadGamePage(view: WebView) {
    val url = initialUrl ?: return
    navigation.gamePageLoading()
    view.loadUrl(url)
  }

  fun answerPermission(requestId: Int, grant: Boolean, resources: List<String>) {
    val request = pendingPermissions.remove(requestId) ?: return
    if (grant) request.grant(resources.toTypedArray()) else request.deny()
  }

  fun release() {
    ServiceWorkerRouter.release(this)
    dropCatchers()
    pendingPermissions.values.forEach { it.deny() }
    pendingPermissions.clear()
    removeAllViews()
    if (webViewGone) return
    webView.stopLoading()
    webView.destroy()
  }

  /**
   * A request of some page's service worker: decided only when it is the game page's (see
   * [isGamePageRequest]); any other page's goes to the network untouched. The rules' video
   * domain is the portal's domain.
   */
  internal fun interceptServiceWorker(request: WebResourceRequest): WebResourceResponse? {
    val portalDomain = filter.rules?.videoDomain ?: return null
    if (!isGamePageRequest(request.url.toString(), request.requestHeaders ?: emptyMap(), portalDomain)) return null
    return intercept(request)
  }

  /** Runs on the engine's network threads; decides at once and reports on the main thread. */
  internal fun intercept(request: WebResourceRequest): WebResourceResponse? {
    val url = request.url.toString()
    val decision = filter.decide(url) ?: return null
    val requestHeaders = request.requestHeaders ?: emptyMap()
    // A seek or re-buffering asks for the same video again; only a request from byte 0 plays it anew.
    val playback = decision.answer == RequestAnswer.VIDEO && startsPlayback(requestHeaders)
    mainHandler.post {
      onRequestDecision(
        mapOf(
          "url" to url,
          "ready" to decision.ready,
          "answer" to decision.answer.jsName,
          "startsPlayback" to playback
        )
      )
    }
    return when (decision.answer) {
      RequestAnswer.NONE -> null
      RequestAnswer.EMPTY -> WebResourceResponse("", "utf-8", null)
      RequestAnswer.VIDEO -> videoResponse(requestHeaders)
    }
  }

  /**
   * The packaged video, or the part of it a range request asks for; see [VideoRangeAnswer].
   * For a Range header WebView cannot read the answer is made but never used: WebView fails
   * that request itself before it reads the answer.
   */
  private fun videoResponse(requestHeaders: Map<String, String>): WebResourceResponse {
    val bytes = AdVideo.bytes
    val answer = answerVideoRange(requestHeaders, bytes.size)
    // No stream for a 416, nor without bytes (the video could not be read): see webViewStreamLength.
    val body = answer.webViewStreamLength?.let { ByteArrayInputStream(bytes, 0, it) }
    return WebResourceResponse("video/mp4", "utf-8", answer.status, answer.reason, answer.webViewHeaders, body)
  }

  /**
   * Decides a navigation at once (the engine waits on the answer), carries it out and reports
   * it to JS. True when the view must not load it: everything but the game's own site.
   */
  internal fun navigate(url: String, isMainFrame: Boolean, isNewWindow: Boolean, hasGesture: Boolean, isRedirect: Boolean): Boolean {
    val request = navigation.request(url, isMainFrame, isNewWindow, hasGesture, isRedirect)
    val outcome = carryOutNavigation(request, navigation.site, ::openWithSystem)
    if (outcome.withoutGesture) moduleLog.debug { "Dropped, no tap started it: $url" }
    val payload = mutableMapOf<String, Any>(
      "url" to url,
      "isMainFrame" to isMainFrame,
      "isNewWindow" to isNewWindow,
      "decision" to outcome.decision.jsName
    )
    outcome.browserTabUrl?.let { payload["browserTabUrl"] = it }
    if (outcome.withoutGesture) payload["withoutGesture"] = true
    onNavigation(payload)
    return outcome.decision != NavigationDecision.ALLOW
  }

  private fun openWithSystem(url: String): SystemOpening {
    val intent = systemIntent(url) ?: return SystemOpening.NotOpened(null)
    return try {
      context.startActivity(intent)
      SystemOpening.Opened
    } catch (e: ActivityNotFoundException) {
      moduleLog.warning { "Nothing on the device opens $url" }
      SystemOpening.NotOpened(intent.getStringExtra("browser_fallback_url"))
    } catch (e: RuntimeException) {
      // The other side's refusal (SecurityException, FileUriExposedException and the like) is
      // the page's address failing, not the app's.
      moduleLog.warning { "The system refused $url: $e" }
      SystemOpening.NotOpened(null)
    }
  }

  /**
   * The intent that opens the address with the system, or null when it is malformed. An intent
   * link is the page's to write, so it may only reach what a browser link could: an app that
   * takes browsable links, not a named component, and with no flags of its own (they could
   * grant the other app our files).
   */
  private fun systemIntent(url: String): Intent? {
    when (readSystemAddress(url)) {
      SystemAddress.HAND_OUT -> Unit
      SystemAddress.BAD_ADDRESS -> return dropAddress(url, "a bad address")
      SystemAddress.DEVICE_FILE -> return dropAddress(url, "it names a file of the device")
    }
    val intent = try {
      // Read as an intent link only when it is one, as the framework reads it.
      Intent.parseUri(url, Intent.URI_INTENT_SCHEME)
    } catch (e: Exception) {
      // Not only URISyntaxException: a bad number in an extra throws NumberFormatException.
      return dropAddress(url, "a bad address ($e)")
    }
    if (isDeviceFileScheme(intent.data?.scheme) || isDeviceFileScheme(intent.selector?.data?.scheme)) {
      return dropAddress(url, "it names a file of the device")
    }
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.setComponent(null)
    intent.setSelector(null)
    // The view's context is not an activity; the other app starts in its own task.
    intent.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    return intent
  }

  private fun dropAddress(url: String, why: String): Intent? {
    moduleLog.warning { "Not handed to the system, $why: $url" }
    return null
  }

  /** A new window of the page: a view that is never shown, kept until its first address. */
  internal fun catchNewWindow(resultMsg: Message, isUserGesture: Boolean): Boolean {
    val transport = resultMsg.obj as? WebView.WebViewTransport ?: return false
    val catcher = WebView(context)
    // Off, as on every new WebView, and on purpose: a window that reaches its address only by
    // its own script runs no hostile code here; it names no address and is dropped in time.
    catcher.settings.javaScriptEnabled = false
    catcher.webViewClient = WindowCatcher(isUserGesture)
    windowCatchers.admit(catcher).forEach {
      moduleLog.debug { "Too many new windows at once; the oldest is dropped" }
      destroyCatcher(it)
    }
    scheduleCatcherExpiry()
    transport.setWebView(catcher)
    resultMsg.sendToTarget()
    return true
  }

  private fun scheduleCatcherExpiry() {
    mainHandler.removeCallbacks(expireCatchers)
    windowCatchers.nextExpiryIn()?.let { mainHandler.postDelayed(expireCatchers, it) }
  }

  private fun expireCatchers() {
    windowCatchers.expired().forEach {
      moduleLog.debug { "A new window named no address in time; dropped" }
      destroyCatcher(it)
    }
    scheduleCatcherExpiry()
  }

  private fun dropCatchers() {
    mainHandler.removeCallbacks(expireCatchers)
    windowCatchers.drain().forEach { destroyCatcher(it) }
  }

  private fun destroyCatcher(catcher: WebView) {
    catcher.stopLoading()
    // Not from inside the catcher's own callback.
    mainHandler.post { catcher.destroy() }
  }

  /**
   * Takes the first real address of a new window and decides it as one, so that nothing of it
   * loads in the game. The engine reports it through one of the two callbacks, depending on
   * how the page opened the window; `about:blank` is where a scripted window starts.
   */
  private inner class WindowCatcher(private val openedByGesture: Boolean) : WebViewClient() {
    override fun shouldOverrideUrlLoading(view: WebView?, request: WebResourceRequest?): Boolean {
      if (view != null && request != null) take(view, request.url.toString())
      return true
    }

    override fun onPageStarted(view: WebView?, url: String?, favicon: Bitmap?) {
      if (view != null && url != null) take(view, url)
    }

    // The renderer is shared with the game: a catcher that kept the default answer (false)
    // would have Chromium kill the whole app with it.
    @TargetApi(Build.VERSION_CODES.O)
    override fun onRenderProcessGone(view: WebView?, detail: RenderProcessGoneDetail?): Boolean {
      if (view != null && windowCatchers.leave(view)) view.destroy()
      return true
    }

    private fun take(view: WebView, url: String) {
      if (!windowCatchers.offer(view, url)) return
      scheduleCatcherExpiry()
      // The window's address carries the tap that opened it, if any (onCreateWindow says).
      navigate(url, isMainFrame = true, isNewWindow = true, hasGesture = openedByGesture, isRedirect = false)
      destroyCatcher(view)
    }
  }

  private fun urlPayload(url: String?): Map<String, Any> =
    if (url == null) emptyMap() else mapOf("url" to url)

  private inner class GameClient : WebViewClient() {
    private val offSite = OffSiteWatch()

    // The outer view's event callbacks share these methods' names, hence the qualified calls.
    override fun onPageStarted(view: WebView?, url: String?, favicon: Bitmap?) {
      // Called as a main-frame page commits: the first one is where the game page's load ended.
      if (url != null) navigation.pageCommitted(url)
      this@GameWebView.onPageStarted(urlPayload(url))
      if (view != null && url != null) keepGameInView(view, url)
    }

    /** A POST is never offered to shouldOverrideUrlLoading: an off-site one is caught here. */
    private fun keepGameInView(view: WebView, url: String) {
      when (offSite.pageStarted(url, navigation.site)) {
        PageStartAnswer.SHOW -> Unit
        PageStartAnswer.BRING_GAME_BACK -> {
          moduleLog.warning { "A page off the game's site replaced the game (a form post?); the game comes back: $url" }
          // Not from inside the engine's callback.
          mainHandler.post {
            if (view === webView && !webViewGone) {
              view.stopLoading()
              loadGamePage(view)
            }
          }
        }
        PageStartAnswer.LEAVE -> moduleLog.warning { "The game page itself ended off its site; left as it is: $url" }
      }
    }

    override fun onPageFinished(view: WebView?, url: String?) {
      this@GameWebView.onPageFinished(urlPayload(url))
    }

    override fun shouldOverrideUrlLoading(view: WebView?, request: WebResourceRequest?): Boolean {
      if (request == null) return false
      return navigate(request.url.toString(), request.isForMainFrame, isNewWindow = false, request.hasGesture(), request.isRedirect)
    }

    // The page itself did not load (offline, DNS, TLS): JS offers the reload at once instead of
    // after its time-out. A frame's or a sub-resource's failure is the page's own affair.
    override fun onReceivedError(view: WebView?, request: WebResourceRequest?, error: WebResourceError?) {
      if (request == null || !request.isForMainFrame) return
      this@GameWebView.onMainFrameLoadFailed(
        mapOf("url" to request.url.toString(), "description" to (error?.description?.toString() ?: ""))
      )
    }

    override fun shouldInterceptRequest(view: WebView?, request: WebResourceRequest?): WebResourceResponse? {
      return request?.let { intercept(it) }
    }

    // Answering true keeps the app alive; without this override the app dies with its renderer.
    @TargetApi(Build.VERSION_CODES.O)
    override fun onRenderProcessGone(view: WebView?, detail: RenderProcessGoneDetail?): Boolean {
      if (view != null) renderProcessGone(view, detail?.didCrash() ?: true)
      return true
    }
  }

  private inner class GameChromeClient : WebChromeClient() {
    // Needs multiple windows on in the settings; without it a new window replaced the game.
    override fun onCreateWindow(view: WebView?, isDialog: Boolean, isUserGesture: Boolean, resultMsg: Message?): Boolean {
      return resultMsg != null && catchNewWindow(resultMsg, isUserGesture)
    }

    override fun onPermissionRequest(request: PermissionRequest?) {
      if (request == null) return
      val id = nextPermissionId++
      pendingPermissions[id] = request
      this@GameWebView.onPermissionRequest(
        mapOf(
          "requestId" to id,
          "origin" to request.origin.toString(),
          "resources" to request.resources.toList()
        )
      )
    }

    override fun onPermissionRequestCanceled(request: PermissionRequest?) {
      if (request != null) pendingPermissions.values.remove(request)
    }

    // Without an answer here the page's geolocation calls never return (see allowsGeolocation).
    override fun onGeolocationPermissionsShowPrompt(origin: String?, callback: GeolocationPermissions.Callback?) {
      if (origin == null || callback == null) return
      // Not retained, so that each page is asked about by the rules of the moment.
      callback.invoke(origin, allowsGeolocation(origin, filter.rules?.videoDomain), false)
    }
  }
}

private const val LOG_TAG = "GameWebView"

/** The one caller of android.util.Log in the module; see [ModuleLog]. */
private object AndroidLogSink : LogSink {
  override fun debug(message: String) {
    Log.d(LOG_TAG, message)
  }

  override fun warning(message: String) {
    Log.w(LOG_TAG, message)
  }
}

internal val moduleLog = ModuleLog(AndroidLogSink)

/**
 * The one service-worker client of the process, set on the engine once, when the first view
 * claims it; it asks the newest live view (see [ViewRoute]), which decides only the game
 * page's requests.
 *
 * The engine keeps a single service-worker client for every WebView of the process and offers
 * no getter for it, so a client another library set before ours can be neither found nor
 * chained to: setting ours replaces it, and the log says so. That is why ours passes every
 * request that is not the game page's through untouched (null, as with no client at all),
 * and why it is set only once: a library that sets its own afterwards keeps it, and the
 * game's service-worker requests then go unfiltered, as on an engine without the client.
 */
private object ServiceWorkerRouter : ServiceWorkerClient() {
  private val route = ViewRoute<GameWebView>()
  private var installed = false

  /** Main thread only, as views are made there. */
  fun claim(view: GameWebView) {
    if (!installed) {
      ServiceWorkerController.getInstance().setServiceWorkerClient(this)
      installed = true
      moduleLog.debug { "Service-worker client set for the game page, in place of any set before; other pages' requests pass untouched." }
    }
    route.claim(view)
  }

  fun release(view: GameWebView) = route.release(view)

  override fun shouldInterceptRequest(request: WebResourceRequest?): WebResourceResponse? {
    if (request == null) return null
    return route.target()?.interceptServiceWorker(request)
  }
}

@SuppressLint("SetJavaScriptEnabled")
@Suppress("DEPRECATION")
private fun configure(webView: WebView) {
  webView.settings.apply {
    javaScriptEnabled = true
    javaScriptCanOpenWindowsAutomatically = false
    mediaPlaybackRequiresUserGesture = true
    cacheMode = WebSettings.LOAD_DEFAULT
    domStorageEnabled = true
    databaseEnabled = true
    setSupportZoom(true)
    builtInZoomControls = true
    displayZoomControls = false
    useWideViewPort = true
    loadWithOverviewMode = true
    textZoom = 100
    defaultFontSize = 16
    defaultFixedFontSize = 16
    minimumLogicalFontSize = 8
    defaultTextEncodingName = "UTF-8"
    setGeolocationEnabled(true)
    // New windows reach onCreateWindow, which keeps them out of the game.
    setSupportMultipleWindows(true)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      setSafeBrowsingEnabled(true)
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      setAlgorithmicDarkeningAllowed(false)
    } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      setForceDark(WebSettings.FORCE_DARK_OFF)
    }
  }
  CookieManager.getInstance().setAcceptCookie(true)
  CookieManager.getInstance().setAcceptThirdPartyCookies(webView, true)
  webView.setLayerType(View.LAYER_TYPE_HARDWARE, null)
  webView.overScrollMode = View.OVER_SCROLL_IF_CONTENT_SCROLLS
}
