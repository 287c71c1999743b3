package expo.modules.gamewebview

// The shared case tables (modules/game-web-view/cases/*.json) are read with this small JSON
// reader rather than a library: the android.jar on the unit-test classpath only stubs org.json,
// and the offline runner (scripts/test_kotlin.mjs) has nothing but the Kotlin libraries.

/** Reads one JSON document into maps, lists, strings, numbers (as Long or Double), booleans and null. */
fun parseJson(text: String): Any? {
  val reader = JsonReader(text)
  val value = reader.value()
  reader.end()
  return value
}

/** A case table from the test resources (the cases directory is one; see build.gradle). */
@Suppress("UNCHECKED_CAST")
fun caseTable(resource: String): Map<String, Any?> {
  val stream = Thread.currentThread().contextClassLoader.getResourceAsStream(resource)
    ?: error("no test resource $resource")
  return parseJson(stream.bufferedReader().use { it.readText() }) as Map<String, Any?>
}

@Suppress("UNCHECKED_CAST")
fun Map<String, Any?>.obj(key: String): Map<String, Any?> = this[key] as Map<String, Any?>

@Suppress("UNCHECKED_CAST")
fun Map<String, Any?>.objects(key: String): List<Map<String, Any?>> = this[key] as List<Map<String, Any?>>

@Suppress("UNCHECKED_CAST")
fun Map<String, Any?>.strings(key: String): List<String> = this[key] as List<String>

fun Map<String, Any?>.string(key: String): String = this[key] as String

fun Map<String, Any?>.int(key: String): Int = (this[key] as Long).toInt()

fun Map<String, Any?>.bool(key: String): Boolean = this[key] as Boolean

private class JsonReader(private val text: String) {
  private var at = 0

  fun value(): Any? {
    skipSpace()
    return when (val c = peek()) {
      '{' -> obj()
      '[' -> array()
      '"' -> string()
      't' -> word("true", true)
      'f' -> word("false", false)
      'n' -> word("null", null)
      else -> if (c == '-' || c in '0'..'9') number() else fail("unexpected '$c'")
    }
  }

  fun end() {
    skipSpace()
    if (at != text.length) fail("text after the document")
  }

  private fun obj(): Map<String, Any?> {
    val result = LinkedHashMap<String, Any?>()
    at++
    skipSpace()
    if (peek() == '}') return result.also { at++ }
    while (true) {
      skipSpace()
      val key = string()
      skipSpace()
      expect(':')
      result[key] = value()
      skipSpace()
      if (take() == '}') return result
      if (text[at - 1] != ',') fail("expected ',' or '}'")
    }
  }

  private fun array(): List<Any?> {
    val result = ArrayList<Any?>()
    at++
    skipSpace()
    if (peek() == ']') return result.also { at++ }
    while (true) {
      result.add(value())
      skipSpace()
      if (take() == ']') return result
      if (text[at - 1] != ',') fail("expected ',' or ']'")
    }
  }

  private fun string(): String {
    expect('"')
    val out = StringBuilder()
    while (true) {
      when (val c = take()) {
        '"' -> return out.toString()
        '\\' -> when (val e = take()) {
          '"', '\\', '/' -> out.append(e)
          'b' -> out.append('\b')
          'f' -> out.append('\u000c')
          'n' -> out.append('\n')
          'r' -> out.append('\r')
          't' -> out.append('\t')
          'u' -> {
            if (at + 4 > text.length) fail("short \\u escape")
            out.append(text.substring(at, at + 4).toInt(16).toChar())
            at += 4
          }
          else -> fail("bad escape '\\$e'")
        }
        else -> out.append(c)
      }
    }
  }

  private fun number(): Any {
    val start = at
    while (at < text.length && text[at] in "+-0123456789.eE") at++
    val literal = text.substring(start, at)
    return literal.toLongOrNull() ?: literal.toDoubleOrNull() ?: fail("bad number '$literal'")
  }

  private fun word(word: String, value: Any?): Any? {
    if (!text.startsWith(word, at)) fail("expected $word")
    at += word.length
    return value
  }

  private fun skipSpace() {
    while (at < text.length && text[at].isWhitespace()) at++
  }

  private fun peek(): Char = if (at < text.length) text[at] else fail("unexpected end")

  private fun take(): Char = peek().also { at++ }

  private fun expect(c: Char) {
    if (take() != c) fail("expected '$c'")
  }

  private fun fail(message: String): Nothing = throw IllegalArgumentException("JSON at $at: $message")
}
