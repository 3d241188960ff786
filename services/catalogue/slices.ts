// Work is done in slices this long, then the thread is handed back to the screen.
const SLICE_MS = 8;
let slicing = true;

/** Hands the thread back to the screen for a turn; at once where work runs in one go. */
export const yieldToScreen = (): Promise<void> =>
  slicing ? new Promise<void>((resolve) => setTimeout(resolve, 0)) : Promise.resolve();

/**
 * Work on a thread no screen draws on (a worker) runs in one go: handing the
 * thread back there only costs time.
 */
export function workInOneGo(): void {
  slicing = false;
}

/**
 * For work that cuts itself in turns: each call hands the thread back to the
 * screen once the slice's time is up, and returns at once before that.
 */
export function sliceClock(): () => Promise<void> {
  let sliceStart = Date.now();
  return async () => {
    if (!slicing || Date.now() - sliceStart < SLICE_MS) return;
    await yieldToScreen();
    sliceStart = Date.now();
  };
}

/** Runs `step` over 0..count-1, giving the thread back every few milliseconds. */
export async function sliced(count: number, step: (index: number) => void): Promise<void> {
  if (!slicing) {
    for (let index = 0; index < count; index++) step(index);
    return;
  }
  let sliceStart = Date.now();
  for (let index = 0; index < count; index++) {
    step(index);
    if ((index & 255) === 255 && Date.now() - sliceStart >= SLICE_MS) {
      await yieldToScreen();
      sliceStart = Date.now();
    }
  }
}
