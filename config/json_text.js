// A strict JSON reader (RFC 8259, the grammar JSON.parse takes) that says where a syntax error
// is, by line and column, and which keys are written twice: JSON.parse silently keeps the last
// of two equal keys, so a second `memberSiteOrigins` added below the first would win unseen.
// Its messages name the kind of token found, never its text: a file may hold a key.
// Plain CommonJS: the app config, scripts and tests load it.

const MAX_DEPTH = 512;

class JsonTextError extends Error {
  constructor(message, line, column) {
    super(`line ${line}, column ${column}: ${message}`);
    this.name = 'JsonTextError';
    this.line = line;
    this.column = column;
  }
}

const WHITE_SPACE = new Set([' ', '\t', '\n', '\r']);
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// A string token: no raw control characters, only JSON's escapes.
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const WORDS = { true: true, false: false, null: null };

function describeAt(text, at) {
  if (at >= text.length) return 'the end of the file';
  const char = text[at];
  if (char === '"') return 'a string';
  if (/[-\d]/.test(char)) return 'a number';
  if ('{}[],:'.includes(char)) return `"${char}"`;
  if (/[a-z]/i.test(char)) return 'a word';
  const code = char.codePointAt(0);
  return code < 0x20 || code === 0x7f
    ? `the control character U+${code.toString(16).toUpperCase().padStart(4, '0')}`
    : `"${String.fromCodePoint(code)}"`;
}

/**
 * Parses `text` as JSON. Returns { value, duplicates }, each duplicate { path, lines } (the key's
 * path from the top, and the lines where it is written); throws a JsonTextError at the first
 * syntax error.
 */
function parseJsonText(text) {
  let at = 0;
  const duplicates = [];
  // Line starts, for turning offsets into lines and columns.
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') lineStarts.push(i + 1);
  const lineOf = (offset) => {
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (lineStarts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  const failWith = (message, offset) => {
    const line = lineOf(offset);
    throw new JsonTextError(message, line + 1, offset - lineStarts[line] + 1);
  };
  const fail = (expected, offset = at) => failWith(`expected ${expected}, found ${describeAt(text, offset)}`, offset);

  const skipWhiteSpace = () => {
    while (at < text.length && WHITE_SPACE.has(text[at])) at++;
  };
  const token = (pattern) => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (!match) return null;
    at += match[0].length;
    return match[0];
  };

  function readString() {
    const written = token(STRING);
    if (written === null) {
      // Point at the character that breaks the string, not at its opening quote.
      at++;
      while (at < text.length && text[at] !== '"' && text[at] !== '\\' && text.charCodeAt(at) >= 0x20) at++;
      if (at >= text.length) fail('a closing quote', at);
      if (text[at] === '\\') fail('one of JSON\'s escapes (\\" \\\\ \\/ \\b \\f \\n \\r \\t \\uXXXX)', at);
      failWith(`${describeAt(text, at)} inside a string: write it as an escape such as \\t or \\n`, at);
    }
    return JSON.parse(written);
  }

  function readValue(path, depth) {
    if (depth > MAX_DEPTH) fail(`at most ${MAX_DEPTH} nested lists and objects`);
    skipWhiteSpace();
    const char = text[at];
    if (char === '{') return readObject(path, depth);
    if (char === '[') return readArray(path, depth);
    if (char === '"') return readString();
    if (char === '-' || (char >= '0' && char <= '9')) {
      const start = at;
      const written = token(NUMBER);
      if (written === null) fail('a digit', start + 1);
      if (/\d/.test(text[at] ?? '')) failWith('a number with a leading zero', start);
      if (/[.eE+-]/.test(text[at] ?? '')) fail('a digit', at + 1);
      return Number(written);
    }
    for (const [word, value] of Object.entries(WORDS)) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    return fail('a value (an object, a list, a string, a number, true, false or null)');
  }

  function readObject(path, depth) {
    at++; // {
    const object = {};
    const linesOfKey = new Map();
    skipWhiteSpace();
    if (text[at] === '}') {
      at++;
      return object;
    }
    for (;;) {
      skipWhiteSpace();
      if (text[at] !== '"') fail('a key in double quotes');
      const keyLine = lineOf(at) + 1;
      const key = readString();
      skipWhiteSpace();
      if (text[at] !== ':') fail('":" after the key');
      at++;
      const value = readValue([...path, key], depth + 1);
      if (linesOfKey.has(key)) linesOfKey.get(key).push(keyLine);
      else linesOfKey.set(key, [keyLine]);
      // As JSON.parse does: an own property even for "__proto__".
      Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      skipWhiteSpace();
      if (text[at] === ',') {
        at++;
        continue;
      }
      if (text[at] === '}') {
        at++;
        break;
      }
      fail('"," or "}" after a value in an object');
    }
    for (const [key, lines] of linesOfKey) {
      if (lines.length > 1) duplicates.push({ path: [...path, key], lines });
    }
    return object;
  }

  function readArray(path, depth) {
    at++; // [
    const list = [];
    skipWhiteSpace();
    if (text[at] === ']') {
      at++;
      return list;
    }
    for (;;) {
      list.push(readValue([...path, list.length], depth + 1));
      skipWhiteSpace();
      if (text[at] === ',') {
        at++;
        continue;
      }
      if (text[at] === ']') {
        at++;
        return list;
      }
      fail('"," or "]" after a value in a list');
    }
  }

  const value = readValue([], 0);
  skipWhiteSpace();
  if (at < text.length) fail('the end of the file after the value');
  // Inner keys are found before outer ones; report them in the file's order.
  duplicates.sort((a, b) => a.lines[1] - b.lines[1]);
  return { value, duplicates };
}

module.exports = { JsonTextError, parseJsonText };
