/**
 * Names the page in the browser's tab; native apps have no tab. Returns what
 * puts the previous name back.
 */
export function showDocumentTitle(_title: string): () => void {
  return () => {};
}
