package expo.modules.gamewebview

// Whether an address the view hands to the system may go there, read as Intent.parseUri
// (URI_INTENT_SCHEME) reads it, so that the view never builds an intent the framework would
// choke on or one that carries the player's files out. The page writes these addresses, an
// advert's frame among them: a bad `i.`, `l.`, `f.`, `d.`, `b.`, `s.` extra or `launchFlags=`
// makes parseUri throw NumberFormatException, not only URISyntaxException, and an intent whose
// data or selector is a `file:` or `content:` address reaches another app with our files
// (startActivity throws FileUriExposedException for the first). Plain Kotlin: the rows of
// cases/system_address_cases.json run on the JVM. The view still catches whatever parseUri
// and startActivity throw, and checks the intent it got, in case a framework reads further.

enum class SystemAddress(val caseName: String) {
  /** May be handed to the system. */
  HAND_OUT("handOut"),

  /** Not readable as the framework reads it: dropped. */
  BAD_ADDRESS("badAddress"),

  /** Its data or its selector's is a device file: never handed out. */
  DEVICE_FILE("deviceFile")
}

/** Files on the device: never handed to another app. */
private val DEVICE_FILE_SCHEMES = setOf("file", "content")

private val RECT = Regex("(-?\\d+) (-?\\d+) (-?\\d+) (-?\\d+)")

/** True for a `file:` or `content:` scheme, in any case; the view checks the built intent by it. */
fun isDeviceFileScheme(scheme: String?): Boolean = scheme?.lowercase() in DEVICE_FILE_SCHEMES

/** The scheme android.net.Uri reads: everything before the first colon, if there is one. */
private fun uriScheme(address: String): String? = address.indexOf(':').let { if (it < 0) null else address.substring(0, it) }

/** What the view may do with [url], an address it is about to hand to the system. */
fun readSystemAddress(url: String): SystemAddress {
  // parseUri reads only an address that starts so (in this case) as an intent link.
  if (!url.startsWith("intent:")) {
    return if (isDeviceFileScheme(uriScheme(url))) SystemAddress.DEVICE_FILE else SystemAddress.HAND_OUT
  }
  val fragment = url.lastIndexOf('#')
  // Without its `#Intent;` part the link names nothing but itself, which no app takes.
  if (fragment < 0 || !url.startsWith("#Intent;", fragment)) return SystemAddress.BAD_ADDRESS
  val reading = IntentFragment(url, fragment + "#Intent;".length)
  if (!reading.read()) return SystemAddress.BAD_ADDRESS
  var data = url.substring("intent:".length, fragment)
  reading.scheme?.let { data = "$it:$data" }
  val dataScheme = if (data.isEmpty()) null else uriScheme(data)
  return if (isDeviceFileScheme(dataScheme) || isDeviceFileScheme(reading.selectorScheme)) {
    SystemAddress.DEVICE_FILE
  } else {
    SystemAddress.HAND_OUT
  }
}

/** The `name=value;` entries of an intent link, read in parseUri's order and with its parsers. */
private class IntentFragment(private val url: String, private var at: Int) {
  var scheme: String? = null
  var selectorScheme: String? = null
  private var inSelector = false

  /** False where parseUri throws. */
  fun read(): Boolean {
    while (!url.startsWith("end", at)) {
      val semi = url.indexOf(';', at)
      // parseUri starts over at the link's beginning, which is no entry, and throws.
      if (semi < 0) return false
      var eq = url.indexOf('=', at)
      if (eq < 0) eq = at - 1
      val value = if (eq < semi) decodeUriPart(url.substring(eq + 1, semi)) else ""
      if (!entry(semi, eq, value)) return false
      at = semi + 1
    }
    return true
  }

  private fun entry(semi: Int, eq: Int, value: String): Boolean {
    fun named(name: String) = url.startsWith(name, at)
    return when {
      named("action=") || named("category=") || named("type=") || named("identifier=") -> true
      named("package=") || named("component=") -> true
      named("launchFlags=") -> parses { Integer.decode(value) }
      named("scheme=") -> {
        if (inSelector) selectorScheme = uriScheme("$value:") else scheme = value
        true
      }
      // Rect.unflattenFromString: null for another shape, NumberFormatException for a number too large.
      named("sourceBounds=") -> RECT.matchEntire(value)?.let { match -> match.groupValues.drop(1).all { it.toIntOrNull() != null } } ?: true
      semi == at + 3 && named("SEL") -> {
        inSelector = true
        true
      }
      // An extra; its key runs from after the type letter and dot to the `=`.
      eq < at + 2 -> false
      else -> extra(value)
    }
  }

  private fun extra(value: String): Boolean = when (url.substring(at, at + 2)) {
    "S.", "B." -> true
    "b." -> parses { java.lang.Byte.parseByte(value) }
    "c." -> value.isNotEmpty()
    "d." -> parses { java.lang.Double.parseDouble(value) }
    "f." -> parses { java.lang.Float.parseFloat(value) }
    "i." -> parses { Integer.parseInt(value) }
    "l." -> parses { java.lang.Long.parseLong(value) }
    "s." -> parses { java.lang.Short.parseShort(value) }
    // parseUri: "unknown EXTRA type".
    else -> false
  }

  private inline fun parses(parse: () -> Any): Boolean = try {
    parse()
    true
  } catch (e: NumberFormatException) {
    false
  }
}

/** android.net.Uri.decode: `%XX` escapes as UTF-8, a `+` left as it is, a broken escape as U+FFFD. */
private fun decodeUriPart(text: String): String {
  if ('%' !in text) return text
  val out = StringBuilder()
  val bytes = java.io.ByteArrayOutputStream()
  var i = 0
  while (i < text.length) {
    val escape = if (text[i] == '%' && i + 2 < text.length) hexByte(text[i + 1], text[i + 2]) else null
    if (escape != null) {
      bytes.write(escape)
      i += 3
      continue
    }
    if (bytes.size() > 0) out.append(String(bytes.toByteArray(), Charsets.UTF_8))
    bytes.reset()
    out.append(if (text[i] == '%') '\uFFFD' else text[i])
    i++
  }
  if (bytes.size() > 0) out.append(String(bytes.toByteArray(), Charsets.UTF_8))
  return out.toString()
}

private const val HEX = "0123456789abcdef"

private fun hexByte(high: Char, low: Char): Int? {
  val h = HEX.indexOf(high.lowercaseChar())
  val l = HEX.indexOf(low.lowercaseChar())
  return if (h < 0 || l < 0) null else h * 16 + l
}
