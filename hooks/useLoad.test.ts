/*
 * Drives useLoad through loads whose promises the test settles by hand, so answers can come late,
 * fail or overtake each other on purpose. The mock load records its calls in order, so calls[0] is
 * the load for the first key and later entries come from key changes and reloads. A test renders
 * the hook, changes the key, reloads or unmounts, settles the calls it picks and then reads
 * result.current. Settling is wrapped in an awaited act, so the promise callbacks and the state
 * they set are through before the next expect.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useLoad } from '@/hooks/useLoad';
import type { LoadKey, LoadRequest } from '@/hooks/useLoad';

/** A load whose answers the test hands out one by one, in any order. */
function heldLoads<T>() {
  const calls: {
    request: LoadRequest;
    resolve: (value: T) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // A promise runs its executor at once, so a call is in `calls` as soon as load is called, before
  // anything is awaited.
  const load = jest.fn(
    (request: LoadRequest) =>
      new Promise<T>((resolve, reject) => calls.push({ request, resolve, reject })),
  );
  return { load, calls };
}

/**
 * Only the key is a prop: a rerender can change the key but not the load function, so a test that
 * swaps the function calls renderHook itself.
 */
function renderLoad<T>(load: (request: LoadRequest) => Promise<T>, key: LoadKey) {
  return renderHook(({ id }: { id: LoadKey }) => useLoad(id, load), {
    initialProps: { id: key },
  });
}

describe('useLoad', () => {
  test('loads once per key and shows the answer', async () => {
    const { load, calls } = heldLoads<string>();
    const { result, rerender } = renderLoad(load, ['a']);
    expect(result.current).toMatchObject({ loading: true, data: undefined });
    // The same items in a new array are the same key.
    rerender({ id: ['a'] });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve('A'));
    expect(result.current).toMatchObject({ loading: false, data: 'A', error: undefined });
    expect(calls[0].request.fresh).toBe(false);
  });

  test('an answer for an old key is dropped, and the old data never shows for the new key', async () => {
    const { load, calls } = heldLoads<string>();
    const { result, rerender } = renderLoad(load, ['a']);
    await act(async () => calls[0].resolve('A'));
    rerender({ id: ['b'] });
    expect(result.current).toMatchObject({ loading: true, data: undefined });
    rerender({ id: ['c'] });
    await act(async () => calls[2].resolve('C'));
    // B settles after C, but settle asks isCurrent first and returns, so the state still holds C.
    await act(async () => calls[1].resolve('B'));
    expect(calls[1].request.isCurrent()).toBe(false);
    expect(calls[1].request.isKeyCurrent()).toBe(false);
    expect(result.current).toMatchObject({ loading: false, data: 'C' });
  });

  test('an answer after unmount is dropped', async () => {
    const { load, calls } = heldLoads<string>();
    const { unmount } = renderLoad(load, ['a']);
    unmount();
    expect(calls[0].request.isCurrent()).toBe(false);
    await act(async () => calls[0].resolve('A'));
  });

  test('no key loads nothing, not even on reload, and stays loading', () => {
    const { load } = heldLoads<string>();
    const { result } = renderLoad(load, null);
    // With a null key reload returns before it raises the count; the count stays 0, which is why
    // loading is true while reloading is false.
    act(() => result.current.reload());
    expect(load).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ loading: true, reloading: false, data: undefined });
  });

  test('reload asks again, past the cache when asked, keeping the data until the answer', async () => {
    const { load, calls } = heldLoads<string>();
    const { result } = renderLoad(load, ['a']);
    await act(async () => calls[0].resolve('A'));

    act(() => result.current.reload({ fresh: true }));
    expect(calls[1].request.fresh).toBe(true);
    // The reload raised the count to 1 while the settled answer still carries 0: the mismatch
    // means loading, and the matching key keeps 'A' on show.
    expect(result.current).toMatchObject({ loading: true, reloading: true, data: 'A' });
    await act(async () => calls[1].resolve('A2'));
    expect(result.current).toMatchObject({ loading: false, reloading: false, data: 'A2' });

    act(() => result.current.reload());
    // Fresh holds for one reload only; without options it falls back to false, even right after a
    // fresh one.
    expect(calls[2].request.fresh).toBe(false);
  });

  test('of two reloads only the later answer counts', async () => {
    const { load, calls } = heldLoads<string>();
    const { result } = renderLoad(load, ['a']);
    await act(async () => calls[0].resolve('A'));
    act(() => result.current.reload());
    // Each reload needs its own act. In a shared one the count would go from 0 to 2 in a single
    // render, and only one load would start.
    act(() => result.current.reload());
    await act(async () => calls[2].resolve('second'));
    await act(async () => calls[1].resolve('first'));
    expect(result.current).toMatchObject({ loading: false, data: 'second' });
    // The replaced reload is no longer current, but its key still is.
    expect(calls[1].request.isCurrent()).toBe(false);
    expect(calls[1].request.isKeyCurrent()).toBe(true);
  });

  test('a failure gives the error and keeps the data of the same key; a success clears it', async () => {
    const { load, calls } = heldLoads<string>();
    const { result } = renderLoad(load, ['a']);
    const failure = new Error('offline');
    await act(async () => calls[0].reject(failure));
    expect(result.current).toMatchObject({ loading: false, data: undefined, error: failure });

    act(() => result.current.reload());
    await act(async () => calls[1].resolve('A'));
    expect(result.current).toMatchObject({ data: 'A', error: undefined });

    act(() => result.current.reload({ fresh: true }));
    // The failed reload takes over the data settled for the same key, so 'A' stays beside the
    // error.
    await act(async () => calls[2].reject(failure));
    expect(result.current).toMatchObject({ loading: false, data: 'A', error: failure });
  });

  test('a new load function does not load again; the next load uses it', async () => {
    const first = jest.fn(async () => 'one');
    const second = jest.fn(async () => 'two');
    const { result, rerender } = renderHook(
      ({ load }: { load: () => Promise<string> }) => useLoad(['a'], load),
      { initialProps: { load: first } },
    );
    await waitFor(() => expect(result.current.data).toBe('one'));
    rerender({ load: second });
    // The function is kept in a ref and is not a dependency of the loading effect, so swapping it
    // starts nothing until reload raises the count.
    expect(second).not.toHaveBeenCalled();
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.data).toBe('two'));
  });
});
