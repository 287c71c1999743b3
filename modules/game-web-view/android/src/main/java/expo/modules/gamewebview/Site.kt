package expo.modules.gamewebview

// The one rule of what belongs to the game's site, asked by every decision that needs it: the
// navigation decision and the service-worker scope here, the page script's reports and the
// permission answer in the module's TypeScript (site.ts). A site is a host with its
// subdomains; as in a browser's same-site rule, a port does not make another site. Both
// languages run cases/site_cases.json. Plain Kotlin, so that the JVM tests run it.

private val WEB_SCHEMES = setOf("http", "https")
private val SCHEME = Regex("^([A-Za-z][A-Za-z0-9+.-]*):")
private val SLASHES = Regex("^[/\\\\]*")
private val HOST_END = Regex("[/\\\\?#]")
private val PORT = Regex(":\\d*$")
private val IPV4 = Regex("^\\d+\\.\\d+\\.\\d+\\.\\d+$")

/** The scheme of an address in lower case, or null when it has none. */
internal fun schemeOf(url: String): String? = SCHEME.find(url)?.groupValues?.get(1)?.lowercase()

internal fun isWebAddress(url: String): Boolean = schemeOf(url) in WEB_SCHEMES

/**
 * The host of an authority ("player@Portal.Example.:8443", "[::1]:8790"), lower case, without
 * user info, port or one closing dot; empty when it has none. The host follows the last "@".
 */
internal fun hostOfAuthority(authority: String): String {
  val hostAndPort = authority.substring(authority.lastIndexOf('@') + 1)
  val host = if (hostAndPort.startsWith("[")) {
    hostAndPort.substring(0, hostAndPort.indexOf(']') + 1)
  } else {
    hostAndPort.replace(PORT, "")
  }
  return host.lowercase().removeSuffix(".")
}

/**
 * The host of a web address; empty when it has none. Read as browsers read http(s) addresses:
 * any run of slashes or backslashes after the scheme, and a backslash ends the host.
 */
internal fun webHostOf(url: String): String {
  val afterScheme = url.substring(url.indexOf(':') + 1).replace(SLASHES, "")
  return hostOfAuthority(afterScheme.split(HOST_END, limit = 2)[0])
}

/** The site of an address: the host of an http(s) address, else empty (no site at all). */
fun siteOf(address: String): String = if (isWebAddress(address)) webHostOf(address) else ""

/**
 * True when [host] is the site [site] or one of its subdomains. Both are read as authorities,
 * so either may carry a port, user info, a closing dot or capitals; an address literal has no
 * subdomains. An empty site holds nothing.
 */
fun isWithinSite(host: String, site: String): Boolean {
  val own = hostOfAuthority(site)
  val asked = hostOfAuthority(host)
  if (own.isEmpty() || asked.isEmpty()) return false
  if (asked == own) return true
  val isLiteral = own.startsWith("[") || IPV4.matches(own)
  return !isLiteral && asked.endsWith(".$own")
}
