package expo.modules.gamewebview

// Plain Kotlin, free of Android types, so the JVM tests run it.

/**
 * Whether a service-worker request belongs to the game's page. The engine has one
 * service-worker client for every WebView of the process, the ads library's included, and
 * tells it nothing of the page a request comes from; the request's own address, its `Origin`
 * and its `Referer` do. A request is the game page's when any of the three is on the portal's
 * site ([isWithinSite]: [portalDomain], which may carry a port, or a subdomain of it); every
 * other request must go to the network untouched, so that another page's service worker
 * neither meets the game's block list nor counts as the game's decisions.
 */
fun isGamePageRequest(url: String, requestHeaders: Map<String, String>, portalDomain: String): Boolean {
  return listOf(url, headerValue(requestHeaders, "Origin"), headerValue(requestHeaders, "Referer"))
    .any { address -> address != null && isWithinSite(siteOf(address), portalDomain) }
}
