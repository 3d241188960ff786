// Arrow keys, a remote's D-pad and Back in the browser: the focus moves to the
// nearest control in the pressed direction on the screen showing (or inside
// the open dialog), Back keys go back, and the focus comes back to the card it
// left, by the card's key, after a recycled cell or a visit to another screen.
import { scrollerOf } from '@/platform/scroller.web';
import type { SpatialFocusOptions } from '@/platform/spatialFocusTypes';
import { keyIntent, nearestInDirection } from '@/utils/spatialNavigation';
import type { Direction, KeyIntent, Rect } from '@/utils/spatialNavigation';

export type { SpatialFocusOptions } from '@/platform/spatialFocusTypes';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]';
/** The wrapper of a card whose key outlives its cell: `card-<key>`. */
const CARD_PREFIX = 'card-';
const CARD = `[id^="${CARD_PREFIX}"]`;

/** The card `element` is drawn in, if any. */
const cardOf = (element: Element) => element.closest(CARD);
/** The control a screen without cards offers first. */
const FIRST_ID = 'focus-first';
/** How long an opening screen is watched for its first card to appear. */
const SETTLE_MS = 10_000;
/** How long a screen shown again waits for the item it had before taking its first card. */
const REMEMBERED_MS = 1000;
/** How long it waits for a card before its first control takes the focus. */
const STOPGAP_MS = 1200;

let keyboardInUse = false;
let keyPresses = 0;
/** The focused item of each screen, by the screen's address. */
const remembered = new Map<string, string>();
/** The key of the card that had the focus last, on the current screen. */
let lastFocusKey: string | null = null;
let pendingScreen: number | null = null;

function screenAddress(): string {
  return window.location.pathname + window.location.search;
}

function isTextField(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return (
    element instanceof HTMLInputElement &&
    !/^(checkbox|radio|button|submit|reset|range|color|file)$/.test(element.type)
  );
}

/**
 * A link drawn without an address (the sidebar's entries): the browser gives
 * it no Enter of its own and the pressable waits for the browser's click.
 */
function linkWithoutAddress(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.getAttribute('role') === 'link' &&
    !element.hasAttribute('href')
  );
}

function visible(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)
    : true;
}

/** The open dialog or sheet on top, if any: it holds the focus while open. */
function openDialog(): HTMLElement | null {
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(visible);
  return dialogs.length > 0 ? (dialogs[dialogs.length - 1] as HTMLElement) : null;
}

/** The controls one Tab press can reach, on the screen showing or in the open dialog. */
function tabStops(scope: ParentNode): HTMLElement[] {
  return Array.from(scope.querySelectorAll(FOCUSABLE)).filter(
    (element): element is HTMLElement =>
      element.getAttribute('tabindex') !== '-1' && visible(element),
  );
}

function rectOf(element: Element): Rect {
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

function focusOn(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/**
 * The control beside a card that no Tab press reaches (its menu button): a
 * sibling the card shares its wrapper with, reached by → or the menu key.
 */
function sideControl(element: HTMLElement): HTMLElement | null {
  const parent = element.parentElement;
  if (!parent) return null;
  for (const sibling of Array.from(parent.children)) {
    if (
      sibling !== element &&
      sibling instanceof HTMLElement &&
      sibling.getAttribute('tabindex') === '-1' &&
      sibling.getAttribute('role') === 'button' &&
      visible(sibling)
    )
      return sibling;
  }
  return null;
}

/** The card a side control belongs to: the sibling Tab stop in the same wrapper. */
function ownerOf(side: HTMLElement): HTMLElement | null {
  const parent = side.parentElement;
  if (!parent) return null;
  return tabStops(parent).find((element) => element.parentElement === parent) ?? null;
}

function move(direction: Direction): boolean {
  const scope = openDialog() ?? document;
  const active = document.activeElement;
  const current =
    active instanceof HTMLElement && active !== document.body && scope.contains(active)
      ? active
      : null;
  if (!current) {
    // the card that had the focus, else the first card in sight (the list may
    // have been scrolled far from where the focus was), else the screen's start
    const again =
      (lastFocusKey && scope === document ? findByKey(lastFocusKey) : null) ??
      (lastFocusKey ? firstCardInSight(scope) : null);
    if (!again) return focusScreenStart(scope);
    focusOn(again);
    return true;
  }

  if (current.getAttribute('tabindex') === '-1') {
    const owner = ownerOf(current);
    if (direction === 'left' && owner) {
      focusOn(owner);
      return true;
    }
  } else if (direction === 'right') {
    const side = sideControl(current);
    if (side) {
      focusOn(side);
      return true;
    }
  }
  const candidates = tabStops(scope).filter((element) => element !== current);
  const target =
    nextInList(current, candidates, direction) ?? nearest(current, candidates, direction);
  if (!target) return false;
  focusOn(target);
  return true;
}

function nearest(
  from: HTMLElement,
  candidates: HTMLElement[],
  direction: Direction,
): HTMLElement | null {
  const index = nearestInDirection(rectOf(from), candidates.map(rectOf), direction);
  return index < 0 ? null : candidates[index];
}

/**
 * From a card, the nearest card of the same list that way. The list's cards
 * scrolled out of sight lie past the controls drawn over its edge (the
 * category chips over a grid): they come first, and the focus leaves the list
 * only where it has no card that way.
 */
function nextInList(
  current: HTMLElement,
  candidates: HTMLElement[],
  direction: Direction,
): HTMLElement | null {
  const card = cardOf(current);
  const list = card ? scrollerOf(card) : null;
  if (!list) return null;
  const cards = candidates.filter((element) => list.contains(element) && cardOf(element) !== null);
  return nearest(current, cards, direction);
}

/** The first card of the screen showing, else the control it offers first. */
function screenStart(scope: ParentNode): HTMLElement | null {
  const marked = Array.from(scope.querySelectorAll(`${CARD}, [id="${FIRST_ID}"]`)).filter(visible);
  for (const element of marked) {
    const target = element.matches(FOCUSABLE) ? element : tabStops(element)[0];
    if (target && target.getAttribute('tabindex') !== '-1') return target as HTMLElement;
  }
  return null;
}

/** The first control of the screen's own content, past the sidebar. */
function firstContentStop(scope: ParentNode): HTMLElement | null {
  const stops = tabStops(scope);
  return stops.find((element) => !element.closest('[role="navigation"]')) ?? stops[0] ?? null;
}

function firstCardInSight(scope: ParentNode): HTMLElement | null {
  const height = window.innerHeight;
  const cards = Array.from(scope.querySelectorAll(CARD)).filter((card) => {
    if (!visible(card)) return false;
    const box = card.getBoundingClientRect();
    return box.bottom > 0 && box.top < height;
  });
  for (const card of cards) {
    const target = card.matches(FOCUSABLE) ? card : tabStops(card)[0];
    if (target) return target as HTMLElement;
  }
  return null;
}

function focusScreenStart(scope: ParentNode): boolean {
  const target = screenStart(scope) ?? firstContentStop(scope);
  if (!target) return false;
  focusOn(target);
  return true;
}

/** The key an item is found again by: its card's key, else its role and name. */
function focusKeyOf(element: HTMLElement): string | null {
  const card = cardOf(element);
  if (card) return `#${card.id}`;
  const label = element.getAttribute('aria-label');
  if (!label || element.closest('[role="navigation"]')) return null;
  return `${element.getAttribute('role') ?? element.tagName}|${label}`;
}

function findByKey(key: string): HTMLElement | null {
  const scope = openDialog() ?? document;
  if (key.startsWith('#')) {
    const id = key.slice(1);
    const card = Array.from(scope.querySelectorAll(CARD)).find(
      (element) => element.id === id && visible(element),
    );
    if (!card) return null;
    return card.matches(FOCUSABLE) ? (card as HTMLElement) : (tabStops(card)[0] ?? null);
  }
  const [role, label] = [key.slice(0, key.indexOf('|')), key.slice(key.indexOf('|') + 1)];
  return (
    tabStops(scope).find(
      (element) =>
        (element.getAttribute('role') ?? element.tagName) === role &&
        element.getAttribute('aria-label') === label,
    ) ?? null
  );
}

function focusIsOnScreen(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && visible(active);
}

function cancelPending(): void {
  if (pendingScreen !== null) cancelAnimationFrame(pendingScreen);
  pendingScreen = null;
}

/**
 * A screen opened: with a keyboard in use, the item remembered for it (or
 * its first card) takes the focus once drawn, unless something else did first.
 * A screen that shows no card for a while gets its first control outside the
 * sidebar instead, until a card turns up with no key pressed in between.
 */
export function screenOpened(pathname: string): void {
  cancelPending();
  lastFocusKey = null;
  if (!keyboardInUse) return;
  const started = performance.now();
  const pressesAtStart = keyPresses;
  let stopgap: HTMLElement | null = null;
  const attempt = () => {
    pendingScreen = null;
    if (openDialog() || !keyboardInUse || keyPresses !== pressesAtStart) return;
    const elapsed = performance.now() - started;
    // the address bar follows the route a moment later; the screen is known by it
    if (window.location.pathname !== pathname) {
      if (elapsed < SETTLE_MS) pendingScreen = requestAnimationFrame(attempt);
      return;
    }
    const waitingOnStopgap = stopgap !== null && document.activeElement === stopgap;
    if (focusIsOnScreen() && !waitingOnStopgap) return;
    const key = remembered.get(screenAddress());
    const again = key ? findByKey(key) : null;
    // a remembered card may be drawn a moment after the screen shows again
    const target = again ?? (key && elapsed < REMEMBERED_MS ? null : screenStart(document));
    if (target) {
      focusOn(target);
      return;
    }
    if (stopgap === null && elapsed > STOPGAP_MS) {
      stopgap = firstContentStop(document);
      if (stopgap) focusOn(stopgap);
    }
    if (elapsed < SETTLE_MS) pendingScreen = requestAnimationFrame(attempt);
  };
  pendingScreen = requestAnimationFrame(attempt);
}

function injectRing(color: string, gap: string): () => void {
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = `
[tabindex]:focus-visible, a[href]:focus-visible, button:focus-visible,
input:focus-visible, textarea:focus-visible, select:focus-visible {
  /* drawn inside the control, so a list or group that clips its content never cuts it,
     with a band of the background inside it, so it shows on any tile or picture */
  outline: 3px solid ${color} !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 6px ${gap};
}
/* a switch's own input is see-through: the ring goes round the switch drawn under it */
:has(> input[role="switch"]:focus-visible) {
  outline: 3px solid ${color};
  outline-offset: 2px;
  border-radius: 9999px;
}`;
  document.head.appendChild(style);
  return () => style.remove();
}

/**
 * Starts listening to the page's keys. Returns the stop. While `suspended()`
 * answers true (a screen with keys of its own, such as the player) every key
 * is left to that screen.
 */
export function startSpatialFocus(options: SpatialFocusOptions): () => void {
  const removeRing = injectRing(options.ringColor, options.ringGap);

  const onKeyDown = (event: KeyboardEvent) => {
    keyboardInUse = true;
    keyPresses += 1;
    if (event.defaultPrevented || options.suspended()) return;
    const active = document.activeElement;
    // what had the focus when a key left the screen is what it comes back to
    if (active instanceof HTMLElement && visible(active) && !openDialog()) {
      const key = focusKeyOf(active);
      if (key) remembered.set(screenAddress(), key);
    }
    if (event.key === 'Enter' && !event.repeat && linkWithoutAddress(active)) {
      event.preventDefault();
      active.click();
      return;
    }
    const typing = isTextField(active);
    const intent: KeyIntent = keyIntent(event, {
      typing,
      fieldEmpty: typing && (active as HTMLInputElement).value === '',
      dialogOpen: openDialog() !== null,
    });
    switch (intent.kind) {
      case 'move':
        if (move(intent.direction)) event.preventDefault();
        else if (!typing) event.preventDefault();
        break;
      case 'back':
        event.preventDefault();
        options.onBack();
        break;
      case 'leaveField':
        event.preventDefault();
        (active as HTMLElement).blur();
        break;
      case 'menu': {
        const current = active instanceof HTMLElement ? active : null;
        const side = current ? sideControl(current) : null;
        if (side) {
          event.preventDefault();
          side.click();
        }
        break;
      }
      case 'none':
        break;
    }
  };
  const onPointer = () => {
    keyboardInUse = false;
    cancelPending();
  };
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || options.suspended()) return;
    lastFocusKey = focusKeyOf(target);
  };
  // A card scrolled out of the list's window loses its cell and the focus with
  // it; when the same card is drawn again, or still there, it takes it back.
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget !== null || !keyboardInUse) return;
    const key = lastFocusKey;
    const address = screenAddress();
    if (!key) return;
    requestAnimationFrame(() => {
      if (screenAddress() !== address || focusIsOnScreen() || lastFocusKey !== key) return;
      const again = findByKey(key);
      if (again) focusOn(again);
    });
  };

  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('pointerdown', onPointer, true);
  document.addEventListener('touchstart', onPointer, true);
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  return () => {
    cancelPending();
    removeRing();
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('pointerdown', onPointer, true);
    document.removeEventListener('touchstart', onPointer, true);
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', onFocusOut);
  };
}
