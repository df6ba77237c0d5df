/**
 * Log lines carry text from outside: a decoded request path, a header, an error about either. A
 * line break in it would forge a line of its own and an escape character would drive the terminal
 * that shows the log, so control characters, line separators and the marks that reorder text are
 * written as escapes, and so is the backslash, which keeps every line readable back unambiguously.
 */
const unsafe = /[\\\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

/** The text with every character that could change how a log line reads written as an escape. */
export function printable(text: string): string {
  return text.replace(unsafe, (char) => {
    if (char === '\\') return '\\\\';
    const code = char.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16)}`;
  });
}
