// A strict JSON reader (RFC 8259, the grammar JSON.parse takes) that says where a syntax error
// is, by line and column, and which keys are written twice: JSON.parse silently keeps the last
// of two equal keys, so a second `memberSiteOrigins` added below the first would win unseen.
// Momoa tokenizes and locates; the order of tokens is checked here, to say what was expected.
// Its messages name the kind of token found, never its text: a file may hold a key.
// Plain CommonJS: the app config, scripts and tests load it.
const { parse, tokenize } = require('@humanwhocodes/momoa');

const { quoted } = require('./visible_text');

const MAX_DEPTH = 512;

class JsonTextError extends Error {
  constructor(message, line, column) {
    super(`line ${line}, column ${column}: ${message}`);
    this.name = 'JsonTextError';
    this.line = line;
    this.column = column;
  }
}

function failAt(text, offset, message) {
  const lineStart = text.lastIndexOf('\n', offset - 1) + 1;
  const line = text.slice(0, lineStart).split('\n').length;
  throw new JsonTextError(message, line, offset - lineStart + 1);
}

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
    : quoted(String.fromCodePoint(code));
}

const VALUE = 'a value (an object, a list, a string, a number, true, false or null)';
const AFTER_VALUE = {
  '{': '"," or "}" after a value in an object',
  '[': '"," or "]" after a value in a list',
  undefined: 'the end of the file after the value',
};
const SCALARS = new Set(['String', 'Number', 'Boolean', 'Null']);
// Momoa takes a raw control character inside a string; JSON.parse does not.
const RAW_CONTROL = /[\u0000-\u001f]/;
// The text before `at` ends inside a string that is still open.
const OPEN_STRING = /^(?:[^"]|"(?:[^"\\]|\\[\s\S])*")*"(?:[^"\\]|\\[\s\S])*$/;

/** Momoa's tokens of `text`, or the JsonTextError of its first character that starts no token. */
function tokensOf(text) {
  try {
    return tokenize(text, { mode: 'json' });
  } catch (error) {
    if (typeof error.offset !== 'number') throw error;
    // Momoa points into the token it could not finish: say what kind of token that was.
    const at = Math.min(error.offset, text.length);
    if (OPEN_STRING.test(text.slice(0, at))) {
      if (at >= text.length) failAt(text, at, 'expected a closing quote, found the end of the file');
      failAt(text, at, 'expected one of JSON\'s escapes (\\" \\\\ \\/ \\b \\f \\n \\r \\t \\uXXXX)');
    }
    if (/[-\d]/.test(text[at] ?? '') || /[-\d.eE+]$/.test(text.slice(0, at))) {
      failAt(text, at, 'expected a number in JSON\'s form (digits, no leading zero, a digit after "-", "." and "e")');
    }
    return [...tokensOf(text.slice(0, at)), { type: 'Unknown', loc: { start: { offset: at } } }];
  }
}

/** Checks the order of the tokens, as JSON's grammar has it; fails at the first that does not fit. */
function checkGrammar(text, tokens) {
  const open = []; // "{" and "[" not closed yet, innermost last
  let expecting = 'value'; // 'value', 'key', 'colon' or 'after' (a value)
  let mayClose = false; // right after "{" or "["
  const expected = () =>
    ({ value: VALUE, key: 'a key in double quotes', colon: '":" after the key' })[expecting] ??
    AFTER_VALUE[open[open.length - 1]];
  const fail = (at) => failAt(text, at, `expected ${expected()}, found ${describeAt(text, at)}`);
  for (const { type, loc } of tokens) {
    const at = loc.start.offset;
    if (type === 'RBrace' || type === 'RBracket') {
      if (open[open.length - 1] !== (type === 'RBrace' ? '{' : '[') || !(expecting === 'after' || mayClose)) fail(at);
      open.pop();
      expecting = 'after';
    } else if (expecting === 'after') {
      if (type !== 'Comma' || open.length === 0) fail(at);
      expecting = open[open.length - 1] === '{' ? 'key' : 'value';
    } else if (expecting === 'colon') {
      if (type !== 'Colon') fail(at);
      expecting = 'value';
    } else if (
      expecting === 'key' ? type !== 'String' : !SCALARS.has(type) && type !== 'LBrace' && type !== 'LBracket'
    ) {
      fail(at);
    } else if (type === 'LBrace' || type === 'LBracket') {
      if (open.length === MAX_DEPTH) failAt(text, at, `expected at most ${MAX_DEPTH} nested lists and objects`);
      open.push(type === 'LBrace' ? '{' : '[');
      expecting = type === 'LBrace' ? 'key' : 'value';
    } else {
      expecting = expecting === 'key' ? 'colon' : 'after';
    }
    mayClose = type === 'LBrace' || type === 'LBracket';
    if (type === 'String') {
      const raw = text.slice(at, loc.end.offset).search(RAW_CONTROL);
      if (raw >= 0) {
        const offset = at + raw;
        failAt(text, offset, `${describeAt(text, offset)} inside a string: write it as an escape such as \\t or \\n`);
      }
    }
  }
  if (open.length > 0 || expecting !== 'after') fail(text.length);
}

/** Each key written more than once in an object, with its path and the lines it is written on. */
function duplicateKeys(node, path = [], found = []) {
  if (node.type === 'Array') node.elements.forEach((element, i) => duplicateKeys(element.value, [...path, i], found));
  if (node.type !== 'Object') return found;
  const linesOfKey = new Map();
  for (const { name, value } of node.members) {
    duplicateKeys(value, [...path, name.value], found);
    linesOfKey.set(name.value, [...(linesOfKey.get(name.value) ?? []), name.loc.start.line]);
  }
  for (const [key, lines] of linesOfKey) if (lines.length > 1) found.push({ path: [...path, key], lines });
  return found;
}

/**
 * Parses `text` as JSON. Returns { value, duplicates }, each duplicate { path, lines } (the key's
 * path from the top, and the lines where it is written); throws a JsonTextError at the first
 * syntax error.
 */
function parseJsonText(text) {
  checkGrammar(text, tokensOf(text));
  // Reported in the file's order; the value is JSON.parse's own ("__proto__" a plain key).
  const duplicates = duplicateKeys(parse(text, { mode: 'json' }).body).sort((a, b) => a.lines[1] - b.lines[1]);
  return { value: JSON.parse(text), duplicates };
}

/** The offset of the first byte that is not part of a well-formed UTF-8 sequence, or -1. */
function firstNonUtf8Byte(bytes) {
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    const more =
      lead < 0x80
        ? 0
        : lead >= 0xc2 && lead <= 0xdf
          ? 1
          : lead >= 0xe0 && lead <= 0xef
            ? 2
            : lead >= 0xf0 && lead <= 0xf4
              ? 3
              : -1;
    if (more < 0) return i;
    for (let k = 1; k <= more; k++) if ((bytes[i + k] & 0xc0) !== 0x80) return i;
    // Overlong forms, surrogates and code points past U+10FFFF.
    const second = bytes[i + 1];
    if ((lead === 0xe0 && second < 0xa0) || (lead === 0xed && second > 0x9f)) return i;
    if ((lead === 0xf0 && second < 0x90) || (lead === 0xf4 && second > 0x8f)) return i;
    i += more + 1;
  }
  return -1;
}

/** Which encoding a file that is not UTF-8 is in, as far as its bytes tell, and how that was told. */
function guessEncoding(bytes, badByte) {
  const starts = (...mark) => mark.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xfe, 0, 0) || starts(0, 0, 0xfe, 0xff)) return 'is UTF-32 (by its byte-order mark)';
  if (starts(0xff, 0xfe)) return 'is UTF-16, little-endian (by its byte-order mark)';
  if (starts(0xfe, 0xff)) return 'is UTF-16, big-endian (by its byte-order mark)';
  const zero = bytes.indexOf(0);
  // JSON text holds no zero byte; two-byte characters of plain text hold one in each.
  if (zero >= 0) return `is UTF-16, ${zero % 2 ? 'little' : 'big'}-endian (by the zero bytes between its characters)`;
  if (badByte < 0) return null;
  // A byte of 0x80-0x9F stands for a letter or a quote mark only in Windows' variant of Latin-1.
  const windows = bytes.some((byte) => byte >= 0x80 && byte <= 0x9f);
  return windows ? 'looks like Windows-1252' : 'looks like Latin-1 (ISO-8859-1)';
}

class NotUtf8Error extends Error {
  constructor(message) {
    super(message);
    this.name = 'NotUtf8Error';
  }
}

/**
 * The text of a file's bytes, which JSON requires to be UTF-8 (RFC 8259); a UTF-8 byte-order mark
 * is kept. Throws a NotUtf8Error naming the encoding when the bytes tell it, and where the first
 * byte that is not UTF-8 is, instead of reading such a file with U+FFFD in place of its letters.
 */
function decodeUtf8(bytes) {
  const bad = firstNonUtf8Byte(bytes);
  const encoding = guessEncoding(bytes, bad);
  if (encoding === null) return Buffer.from(bytes).toString('utf8');
  let where = '';
  if (bad >= 0 && encoding.startsWith('looks')) {
    const lineStart = bytes.lastIndexOf(0x0a, bad - 1) + 1;
    const line = bytes.subarray(0, lineStart).filter((byte) => byte === 0x0a).length + 1;
    const column = [...Buffer.from(bytes.subarray(lineStart, bad)).toString('utf8')].length + 1;
    const hex = bytes[bad].toString(16).toUpperCase().padStart(2, '0');
    where = ` (byte 0x${hex} at line ${line}, column ${column} is not UTF-8)`;
  }
  throw new NotUtf8Error(`not in UTF-8${where}: it ${encoding}; save it as UTF-8`);
}

module.exports = { JsonTextError, NotUtf8Error, decodeUtf8, parseJsonText };
