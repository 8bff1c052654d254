const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

const unicodeEscape = (unit: string) => '\\u' + unit.charCodeAt(0).toString(16).padStart(4, '0');
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * A single-quoted JavaScript string literal that evaluates to exactly `value`, so the text
 * can never change the structure of the script it is put into. Lone surrogate halves are
 * escaped too: the script crosses the native bridge as UTF-8, which cannot carry them.
 */
export function toJsStringLiteral(value: string): string {
  let body = '';
  for (let i = 0; i < value.length; i++) {
    const unit = value[i];
    const code = value.charCodeAt(i);
    if (ESCAPES[unit]) {
      body += ESCAPES[unit];
    } else if (code < 0x20) {
      body += unicodeEscape(unit);
    } else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(value.charCodeAt(i + 1))) {
      body += unit + value[i + 1];
      i++;
    } else if (code >= 0xd800 && code <= 0xdfff) {
      body += unicodeEscape(unit);
    } else {
      body += unit;
    }
  }
  return "'" + body + "'";
}
