package expo.modules.gamewebview

// Plain Kotlin, free of Android types, so the JVM tests run it.

/**
 * Whether a service-worker request belongs to the game's page. The engine has one
 * service-worker client for every WebView of the process, the ads library's included, and
 * tells it nothing of the page a request comes from; the request's own address, its `Origin`
 * and its `Referer` do. A request is the game page's when any of the three is on the portal's
 * domain ([portalDomain] or a subdomain of it); every other request must go to the network
 * untouched, so that another page's service worker neither meets the game's block list nor
 * counts as the game's decisions.
 */
fun isGamePageRequest(url: String, requestHeaders: Map<String, String>, portalDomain: String): Boolean {
  if (isOnDomain(url, portalDomain)) return true
  return listOf("Origin", "Referer").any { name ->
    val value = requestHeaders.entries.firstOrNull { it.key.equals(name, ignoreCase = true) }?.value
    value != null && isOnDomain(value, portalDomain)
  }
}

/** True when the host of [address] (an absolute URL or an origin) is [domain] or under it. */
private fun isOnDomain(address: String, domain: String): Boolean {
  val host = hostOf(address) ?: return false
  val wanted = domain.lowercase()
  return host == wanted || host.endsWith(".$wanted")
}

/**
 * The lower-case host of an absolute hierarchical URL (`scheme://[user@]host[:port]...`), or
 * null for anything else (an opaque origin "null", a relative or malformed address).
 */
private fun hostOf(address: String): String? {
  val schemeEnd = address.indexOf("://")
  if (schemeEnd <= 0) return null
  val authorityStart = schemeEnd + 3
  val authorityEnd = address.indexOfAny(charArrayOf('/', '?', '#'), authorityStart).let { if (it < 0) address.length else it }
  val authority = address.substring(authorityStart, authorityEnd).substringAfterLast('@')
  val host = if (authority.startsWith("[")) authority.substringBefore(']') + "]" else authority.substringBefore(':')
  return host.lowercase().ifEmpty { null }
}
