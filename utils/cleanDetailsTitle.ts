/*
 * Turns a catalogue title into a search text: tags in brackets and
 * parentheses go (with the white space around them), and so does everything
 * after the first bar or dash.
 */
export function cleanDetailsTitle(title?: string | null): string {
  if (!title) return '';
  return title
    .replace(/\s*\[[^\]]*\]\s*/g, '')
    .replace(/\s*\([^)]*\)\s*/g, '')
    .replace(/\s*\|[\s\S]*$/, '')
    .replace(/\s*-[\s\S]*$/, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
}
