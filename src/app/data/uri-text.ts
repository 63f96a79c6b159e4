// Text as a URI component. encodeURIComponent throws on a surrogate half without its pair, which
// service or user text may hold; each such half becomes U+FFFD first, so encoding never throws.
export function encodeUriText(text: string): string {
  return encodeURIComponent(wellFormed(String(text)));
}

// Our own loop: String.prototype.toWellFormed is not on every engine the app runs on.
function wellFormed(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    out += `${text.slice(start, i)}\ufffd`;
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}
