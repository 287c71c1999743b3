package expo.modules.gamewebview

// Geolocation, answered by the view itself at once: WebView asks for it through a callback of its
// own, not as a PermissionRequest, and a page whose prompt nobody answers waits for ever. The
// rule is the one the page applies to every other permission: the portal's origins only. The
// app holds no location permission, so a granted origin still learns nothing of the device's
// position. Plain Kotlin, so that the JVM tests run it.

/** Whether [origin] (as WebView gives it) may use geolocation; [portalDomain] null before the rules arrive. */
fun allowsGeolocation(origin: String, portalDomain: String?): Boolean =
  portalDomain != null && isWithinSite(siteOf(origin), portalDomain)
