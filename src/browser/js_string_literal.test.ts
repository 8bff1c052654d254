/*
 * Each row is checked twice: the literal's exact text, then the value it gives when run as code.
 */
import { toJsStringLiteral } from './js_string_literal';

// Browsers read several spellings of the same literal alike; the escapes themselves are fixed.
describe('toJsStringLiteral', () => {
  it.each([
    ['plain', 'demo123', "'demo123'"],
    ['empty', '', "''"],
    ['backslash and both quotes', `a\\b'c"d`, `'a\\\\b\\'c\\"d'`],
    ['line breaks and separators', 'a\nb\rc\u2028d\u2029e', "'a\\nb\\rc\\u2028d\\u2029e'"],
    ['other control characters', '\u0000\t\u001f', "'\\u0000\\u0009\\u001f'"],
    ['DEL, accents and emoji, copied', '\u007fé😀', "'\u007fé😀'"],
    ['lone surrogate halves', 'x\ud83dy\ude00', "'x\\ud83dy\\ude00'"],
  ])('%s', (_case, value, literal) => {
    expect(toJsStringLiteral(value)).toBe(literal);
    // Running the literal catches a table entry that is itself wrong: the text could match and
    // still not evaluate to the input.
    expect(new Function(`return ${literal};`)()).toBe(value);
  });
});
