// The benchmark reads these from the page's performance timeline.
export const FILTER_MEASURE = 'quorvi:catalogue-filter';
export const READ_MEASURE = 'quorvi:catalogue-read';
export const SORT_MEASURE = 'quorvi:catalogue-sort';

/**
 * Runs the work between two timeline marks where the platform has them (to its
 * end, for work that returns a promise); timing never fails it.
 */
export function timed<R>(name: string, work: () => R): R {
  const timeline = globalThis.performance;
  const start = `${name}:start`;
  let marked = false;
  try {
    timeline.mark(start);
    marked = true;
  } catch {
    // no user timing here
  }
  const result = work();
  if (!marked) return result;
  const end = () => {
    try {
      timeline.measure(name, start);
      timeline.clearMarks(start);
    } catch {
      // no user timing here
    }
  };
  // Work that goes on in slices is measured until it is done.
  if (result instanceof Promise) result.then(end, end);
  else end();
  return result;
}
