/**
 * Splits `text` into plain runs and link words, in order: at each point the link word that occurs
 * earliest comes next, a tie going to the word listed first. Empty runs are left out, so a text that
 * starts or ends with a link word has no empty segment, and a text without link words is one segment.
 */
export function splitLinkText(text: string, linkWords: readonly string[]): readonly string[] {
  // An empty word would match everywhere and never move on.
  const words = linkWords.filter((word) => word !== '');
  const segments: string[] = [];
  let position = 0;
  for (;;) {
    let found = -1;
    let word = '';
    for (const candidate of words) {
      const at = text.indexOf(candidate, position);
      if (at >= 0 && (found < 0 || at < found)) {
        found = at;
        word = candidate;
      }
    }
    if (found < 0) {
      if (position < text.length) segments.push(text.slice(position));
      return segments;
    }
    if (found > position) segments.push(text.slice(position, found));
    segments.push(word);
    position = found + word.length;
  }
}
