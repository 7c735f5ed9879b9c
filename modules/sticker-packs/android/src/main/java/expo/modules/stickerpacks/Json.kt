package expo.modules.stickerpacks

// The little JSON the kept packs file needs (org.json is Android's only). Values are null,
// Boolean, String, Long (a number without fraction or exponent), Double, List<Any?> and
// Map<String, Any?> with its keys in their order.

class JsonException(message: String) : Exception(message)

/**
 * How deep arrays and objects may nest. The reader recurses, and a StackOverflowError on a
 * provider's binder thread would end the app's process: a deeper text is refused as bad JSON.
 */
const val MAX_JSON_DEPTH = 32

fun parseJson(text: String): Any? {
  val reader = JsonReader(text)
  val value = reader.value()
  reader.skipSpace()
  if (!reader.atEnd()) reader.fail("text after the value")
  return value
}

fun writeJson(value: Any?): String = StringBuilder().also { writeValue(it, value) }.toString()

private fun writeValue(out: StringBuilder, value: Any?) {
  when (value) {
    null -> out.append("null")
    is Boolean -> out.append(value)
    is String -> writeString(out, value)
    is Long, is Int -> out.append(value)
    is Double -> {
      if (value.isNaN() || value.isInfinite()) throw JsonException("JSON has no $value")
      out.append(value)
    }
    is List<*> -> {
      out.append('[')
      value.forEachIndexed { i, item ->
        if (i > 0) out.append(',')
        writeValue(out, item)
      }
      out.append(']')
    }
    is Map<*, *> -> {
      out.append('{')
      var first = true
      for ((key, item) in value) {
        if (!first) out.append(',')
        first = false
        writeString(out, key as? String ?: throw JsonException("a JSON key must be a text: $key"))
        out.append(':')
        writeValue(out, item)
      }
      out.append('}')
    }
    else -> throw JsonException("no JSON form for ${value.javaClass.name}")
  }
}

private fun writeString(out: StringBuilder, text: String) {
  out.append('"')
  for (i in text.indices) {
    val c = text[i]
    when {
      c == '"' -> out.append("\\\"")
      c == '\\' -> out.append("\\\\")
      c == '\n' -> out.append("\\n")
      c == '\r' -> out.append("\\r")
      c == '\t' -> out.append("\\t")
      // control characters, and lone surrogates, which UTF-8 cannot carry
      c < ' ' || isLoneSurrogate(text, i) -> out.append(String.format("\\u%04x", c - '\u0000'))
      else -> out.append(c)
    }
  }
  out.append('"')
}

private fun isLoneSurrogate(text: String, i: Int): Boolean {
  val c = text[i]
  return when {
    Character.isHighSurrogate(c) -> i + 1 >= text.length || !Character.isLowSurrogate(text[i + 1])
    Character.isLowSurrogate(c) -> i == 0 || !Character.isHighSurrogate(text[i - 1])
    else -> false
  }
}

private class JsonReader(private val text: String) {
  private var at = 0
  private var depth = 0

  fun atEnd() = at >= text.length

  fun fail(what: String): Nothing = throw JsonException("Bad JSON at character $at: $what")

  fun skipSpace() {
    while (at < text.length && text[at] in " \t\r\n") at++
  }

  fun value(): Any? {
    skipSpace()
    if (atEnd()) fail("the text ends where a value should be")
    return when (text[at]) {
      '{' -> nested { objectValue() }
      '[' -> nested { arrayValue() }
      '"' -> stringValue()
      't' -> word("true", true)
      'f' -> word("false", false)
      'n' -> word("null", null)
      else -> numberValue()
    }
  }

  private inline fun nested(read: () -> Any?): Any? {
    if (depth == MAX_JSON_DEPTH) fail("arrays and objects nested deeper than $MAX_JSON_DEPTH")
    depth++
    val value = read()
    depth--
    return value
  }

  private fun word(word: String, value: Any?): Any? {
    if (!text.startsWith(word, at)) fail("not a value")
    at += word.length
    return value
  }

  private fun objectValue(): Map<String, Any?> {
    val map = LinkedHashMap<String, Any?>()
    at++
    skipSpace()
    if (at < text.length && text[at] == '}') {
      at++
      return map
    }
    while (true) {
      skipSpace()
      if (atEnd() || text[at] != '"') fail("a key should be here")
      val key = stringValue()
      if (map.containsKey(key)) fail("the key \"$key\" twice")
      skipSpace()
      expect(':')
      map[key] = value()
      skipSpace()
      if (atEnd()) fail("the object is not closed")
      if (text[at++] == '}') return map
      if (text[at - 1] != ',') fail("a \",\" or \"}\" should be here")
    }
  }

  private fun arrayValue(): List<Any?> {
    val list = ArrayList<Any?>()
    at++
    skipSpace()
    if (at < text.length && text[at] == ']') {
      at++
      return list
    }
    while (true) {
      list.add(value())
      skipSpace()
      if (atEnd()) fail("the array is not closed")
      if (text[at++] == ']') return list
      if (text[at - 1] != ',') fail("a \",\" or \"]\" should be here")
    }
  }

  private fun expect(c: Char) {
    if (atEnd() || text[at] != c) fail("\"$c\" should be here")
    at++
  }

  private fun stringValue(): String {
    val out = StringBuilder()
    at++
    while (true) {
      if (atEnd()) fail("the text is not closed")
      val c = text[at++]
      when {
        c == '"' -> return out.toString()
        c == '\\' -> {
          if (atEnd()) fail("the escape is cut short")
          when (val e = text[at++]) {
            '"', '\\', '/' -> out.append(e)
            'b' -> out.append('\b')
            'f' -> out.append('\u000c')
            'n' -> out.append('\n')
            'r' -> out.append('\r')
            't' -> out.append('\t')
            'u' -> {
              if (at + 4 > text.length) fail("the escape is cut short")
              val code = text.substring(at, at + 4).toIntOrNull(16) ?: fail("a bad \\u escape")
              out.append(code.toChar())
              at += 4
            }
            else -> fail("an unknown escape \\$e")
          }
        }
        c < ' ' -> fail("a control character inside a text")
        else -> out.append(c)
      }
    }
  }

  private fun numberValue(): Any {
    val start = at
    if (at < text.length && text[at] == '-') at++
    while (at < text.length && (text[at].isDigit() || text[at] in ".eE+-")) at++
    val number = text.substring(start, at)
    if (!NUMBER.matches(number)) {
      at = start
      fail("not a value")
    }
    if (number.none { it in ".eE" }) number.toLongOrNull()?.let { return it }
    return number.toDouble()
  }

  companion object {
    private val NUMBER = Regex("-?(0|[1-9][0-9]*)(\\.[0-9]+)?([eE][+-]?[0-9]+)?")
  }
}
