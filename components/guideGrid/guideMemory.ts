import type { GridFocus } from '@/components/guideGrid/focus';

/** Where the guide was left, so it opens there again (for the app's life, per account). */
export interface GuideView {
  categoryId: string;
  windowStart: number;
  focus: GridFocus;
  /** The list's scroll offset. */
  offset: number;
  /** When it was left: a view left long ago opens at now instead. */
  at: number;
}

const views = new Map<string, GuideView>();
/** A view is kept this long after the guide closes. */
const KEPT_MS = 3 * 3_600_000;

export function rememberGuide(account: string, view: GuideView): void {
  views.set(account, view);
}

export function rememberedGuide(account: string, now: number): GuideView | null {
  const view = views.get(account);
  return view && now - view.at < KEPT_MS ? view : null;
}
