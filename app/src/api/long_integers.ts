// Servers send ids such as an 18-digit NIP as JSON numbers. JSON.parse turns those into doubles
// and loses their last digits, so the records would show a different number than was sent.

const LONG_DIGIT_RUN = /\d{16}/;
const INTEGER = /^-?(0|[1-9]\d*)$/;

const isDigit = (c: number) => c >= 48 && c <= 57;

/**
 * The JSON text with every integer literal that a double cannot hold exactly turned into a JSON
 * string of the same digits; everything else (strings, fractions, small numbers) is left alone.
 */
export function quoteLongIntegers(text: string): string {
  if (!LONG_DIGIT_RUN.test(text)) return text;
  let out = "";
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      i++;
      while (i < text.length && text.charCodeAt(i) !== 34) i += text.charCodeAt(i) === 92 ? 2 : 1;
      i++;
      continue;
    }
    if (c !== 45 /* - */ && !isDigit(c)) {
      i++;
      continue;
    }
    // A whole number token: sign, digits, fraction, exponent.
    const start = i;
    i++;
    while (i < text.length) {
      const d = text.charCodeAt(i);
      if (isDigit(d) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45) i++;
      else break;
    }
    const token = text.slice(start, i);
    if (INTEGER.test(token) && !Number.isSafeInteger(Number(token))) {
      out += text.slice(copied, start) + '"' + token + '"';
      copied = i;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}
