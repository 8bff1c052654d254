// Texts from outside (a deployment file's keys and values, a site's pages) as the tools print
// them: characters a terminal or a reader does not show as themselves are spelled out, so an
// ESC sequence cannot rewrite the operator's terminal and a zero-width character cannot make
// two keys look alike. Plain CommonJS: the settings checks and the site check load it.

// C0 and C1 controls and DEL; format characters (zero-width, bidirectional controls, tags);
// line and paragraph separators; every space but U+0020; and halves of a character.
const UNSEEN =
  /[\u0000-\u001f\u007f-\u009f\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]|\p{Cf}|\p{Zl}|\p{Zp}|[\ud800-\udfff]/gu;

const escape = (char) => {
  const code = char.codePointAt(0);
  return code > 0xffff ? `\\u{${code.toString(16)}}` : `\\u${code.toString(16).padStart(4, '0')}`;
};

/** `text` with its unseen characters written as escapes (`\u001b`, `\u200b`). */
const visible = (text) => String(text).replace(UNSEEN, escape);

/** `text` in double quotes, as JSON writes it, with its unseen characters escaped too. */
const quoted = (text) => JSON.stringify(String(text)).replace(UNSEEN, escape);

/** The first half of a character standing alone (a lone surrogate), or null. */
function loneSurrogate(text) {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
    else return code;
  }
  return null;
}

module.exports = { loneSurrogate, quoted, visible };
