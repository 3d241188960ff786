/** The nearest ancestor of `element` that scrolls (the list it is drawn in), or null for the page. */
export function scrollerOf(element: Element): Element | null {
  for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (/auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)) return at;
  }
  return null;
}
