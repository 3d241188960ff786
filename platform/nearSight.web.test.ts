/**
 * @jest-environment jsdom
 */
import { watchNearSight } from '@/platform/nearSight.web';

// The browser's observer, in miniature: it records what it watches and from
// which list, and the test tells it what came near sight.
class FakeObserver {
  /**
   * Filled in order of construction, so index 0 belongs to the first list watched.
   */
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();

  constructor(
    private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void,
    readonly options: { root: Element | Document; rootMargin: string },
  ) {
    FakeObserver.made.push(this);
  }

  observe(element: Element) {
    this.watched.add(element);
  }

  unobserve(element: Element) {
    this.watched.delete(element);
  }

  tell(target: Element, isIntersecting: boolean) {
    this.report([{ target, isIntersecting }]);
  }
}

beforeEach(() => {
  FakeObserver.made = [];
  // `watchNearSight` looks the constructor up when it runs, so assigning it after the import
  // works. The last test deletes it.
  (globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver = FakeObserver;
  // New elements matter: the module keeps its observers by list element across tests, so a reused
  // grid would keep an earlier test's observer and never appear in `made`.
  document.body.innerHTML = `
    <div id="grid" style="overflow-y: auto"><div id="a"></div><div id="b"></div></div>
    <div id="row" style="overflow-x: scroll"><div id="c"></div></div>`;
});

const element = (id: string) => document.getElementById(id)!;

test('one observer per list, rooted at it with a margin, tells each element its own changes', () => {
  const heard: string[] = [];
  const stops = ['a', 'b', 'c'].map((id) =>
    watchNearSight(element(id), (near) => heard.push(`${id} ${near}`)),
  );
  // Three watches give two observers: a and b both resolve to the grid, c to the row.
  expect(FakeObserver.made.map((observer) => observer.options.root)).toEqual([
    element('grid'),
    element('row'),
  ]);
  expect(FakeObserver.made[0].options.rootMargin).toBe('50%');
  const [grid] = FakeObserver.made;
  grid.tell(element('b'), true);
  grid.tell(element('b'), false);
  expect(heard).toEqual(['b true', 'b false']);

  stops[1]();
  expect([...grid.watched]).toEqual([element('a')]);
  // The fake still reports a stopped element; nothing is heard because the stop also removed its
  // listener.
  grid.tell(element('b'), true);
  expect(heard).toHaveLength(2);
  stops.forEach((stop) => stop());
});

test('without an element to watch, or an observer, everything counts as near', () => {
  const heard: boolean[] = [];
  watchNearSight(null, (near) => heard.push(near));
  delete (globalThis as unknown as { IntersectionObserver?: unknown }).IntersectionObserver;
  // The element is real this time; the missing constructor leads to the same early exit as null
  // did.
  watchNearSight(element('a'), (near) => heard.push(near));
  expect(heard).toEqual([true, true]);
});
