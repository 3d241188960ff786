/**
 * Names the page in the browser's tab. Returns what puts the previous name
 * back, unless a later page named the tab since.
 */
export function showDocumentTitle(title: string): () => void {
  if (typeof document === 'undefined') return () => {};
  const previous = document.title;
  document.title = title;
  return () => {
    if (document.title === title) document.title = previous;
  };
}
