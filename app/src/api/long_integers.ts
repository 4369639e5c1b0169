// Servers send ids such as an 18-digit NIP as JSON numbers. JSON.parse turns those into doubles
// and loses their last digits, so the records would show a different number than was sent.

/**
 * Where a number of 16 or more digits could stand: after ":", "," or "[", or as the whole text.
 * Texts without one (an 18-digit NIP sent as a string) skip the scan below. Two expressions, not
 * one with "^|": a leading set of characters lets the engine skip ahead through a long answer.
 */
const LONG_NUMBER_AFTER = /[:,[]\s*-?\d{16}/;
const LONG_NUMBER_FIRST = /^\s*-?\d{16}/;
const INTEGER = /^-?(0|[1-9]\d*)$/;
/** Where the next string or number starts. */
const NEXT_TOKEN = /["\-\d]/g;
/** A whole number token: sign, digits, fraction, exponent. */
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Where the string that opens at `open` ends (after its closing quote); escaped quotes skipped. */
function stringEnd(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === 92 /* \ */) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/**
 * The JSON text with every integer literal that a double cannot hold exactly turned into a JSON
 * string of the same digits; everything else (strings, fractions, small numbers) is left alone.
 * Lists of thousands of records pass through here: the scan leaves finding quotes and digits to
 * the regular expression engine and `indexOf` instead of reading every character in script.
 */
export function quoteLongIntegers(text: string): string {
  if (!LONG_NUMBER_AFTER.test(text) && !LONG_NUMBER_FIRST.test(text)) return text;
  let out = "";
  let copied = 0;
  let i = 0;
  for (;;) {
    NEXT_TOKEN.lastIndex = i;
    const next = NEXT_TOKEN.exec(text);
    if (!next) break;
    const start = next.index;
    if (text.charCodeAt(start) === 34 /* " */) {
      i = stringEnd(text, start);
      continue;
    }
    NUMBER.lastIndex = start;
    const token = NUMBER.exec(text)?.[0];
    if (token === undefined) {
      i = start + 1;
      continue;
    }
    i = start + token.length;
    if (token.length >= 16 && INTEGER.test(token) && !Number.isSafeInteger(Number(token))) {
      out += text.slice(copied, start) + '"' + token + '"';
      copied = i;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}
