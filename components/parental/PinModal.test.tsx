/*
 * Tests the PIN prompt through what a user sees and does: typing, pressing buttons, submitting
 * from the keyboard and closing. `setup` renders it with mock callbacks and returns helpers that
 * look elements up again on each call, so they see the current render. The default check accepts
 * only '1234'; tests about timing pass a promise from `deferred` and settle it by hand. The groups
 * cover entry rules, the outcome of a check, and closing and reopening.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PinModal } from '@/components/parental/PinModal';

// Icons draw only once their font is loaded.
beforeAll(() => Ionicons.loadFont());

/**
 * Hands out a promise with its own settle functions, so a test can look at the prompt while the
 * check is still pending. The executor runs synchronously, so both functions are assigned before
 * the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `verifyPin` is wrapped in a mock so that tests can also assert that no check took place.
 * `setVisible` rerenders the same tree with another flag, which keeps the component mounted and
 * its state alive between hiding and showing.
 */
function setup(verifyPin: (pin: string) => Promise<boolean> = async (pin) => pin === '1234') {
  const onSuccess = jest.fn();
  const onCancel = jest.fn();
  const verify = jest.fn(verifyPin);
  const ui = (visible: boolean) => (
    <PinModal visible={visible} onSuccess={onSuccess} onCancel={onCancel} verifyPin={verify} />
  );
  const view = render(ui(true));
  const input = () => screen.getByLabelText('PIN');
  const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
  const type = (text: string) => fireEvent.changeText(input(), text);
  // The async `act` flushes the promise callbacks that follow the press, so an immediate answer is
  // already on screen when `submit` resolves. With a pending promise it returns while the check is
  // still running.
  const submit = () => act(async () => fireEvent.press(verifyButton()));
  const setVisible = (visible: boolean) => view.rerender(ui(visible));
  return { onSuccess, onCancel, verify, input, verifyButton, type, submit, setVisible };
}

describe('PinModal entry', () => {
  test('shows the default heading, message and a masked number field', () => {
    const { input } = setup();
    expect(screen.getByText('Parental Control')).toBeOnTheScreen();
    expect(screen.getByText('Enter PIN to access this content')).toBeOnTheScreen();
    expect(input().props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'number-pad',
      autoFocus: true,
      placeholder: '••••',
    });
  });

  test.each([
    ['a1b2 c3', '123'],
    ['12-34', '1234'],
    ['987654', '9876'],
    ['PIN: 0 0 7 1 9', '0071'],
    ['abc', ''],
  ])('an edit of %j keeps %j', (text, kept) => {
    const { input, type } = setup();
    type(text);
    expect(input().props.value).toBe(kept);
  });

  // The platform cuts a paste to the field's own length limit before the app sees it.
  test.each([
    ['12-34', '1234'],
    ['1 2 3 4', '1234'],
    ['PIN: 0071', '0071'],
    ['98 76 54', '9876'],
  ])('a paste of %j keeps %j', (text, kept) => {
    const { input } = setup();
    // Imitates the platform's cut. With a limit of 4, '12-34' would arrive as '12-3' and keep only
    // '123', so this case fails if the field ever gets such a limit.
    const limit = input().props.maxLength ?? text.length;
    fireEvent.changeText(input(), text.slice(0, limit));
    expect(input().props.value).toBe(kept);
  });

  test('Verify is enabled only at exactly 4 digits', () => {
    const { verifyButton, type } = setup();
    expect(verifyButton()).toBeDisabled();
    type('123');
    expect(verifyButton()).toBeDisabled();
    type('1234');
    expect(verifyButton()).toBeEnabled();
  });

  test('a short entry submitted from the keyboard is refused without a check', async () => {
    const { input, type, verify } = setup();
    type('12');
    // The keyboard route does not pass through the disabled Verify button, so the length has to be
    // checked in the handler itself.
    await act(async () => fireEvent(input(), 'submitEditing'));
    expect(screen.getByText('PIN must be 4 digits')).toBeOnTheScreen();
    expect(verify).not.toHaveBeenCalled();
  });
});

describe('PinModal check', () => {
  test('a correct PIN runs onSuccess with the entry checked', async () => {
    const { type, submit, verify, onSuccess } = setup();
    type('1234');
    await submit();
    expect(verify).toHaveBeenCalledWith('1234');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  test('a wrong PIN says "Incorrect PIN" and empties the field; the next edit clears the error', async () => {
    const { type, submit, input, onSuccess } = setup();
    type('9999');
    await submit();
    expect(screen.getByText('Incorrect PIN')).toBeOnTheScreen();
    expect(input().props.value).toBe('');
    expect(onSuccess).not.toHaveBeenCalled();
    type('1');
    expect(screen.queryByText('Incorrect PIN')).toBeNull();
  });

  test('a failing check says "Error verifying PIN" and keeps the entry', async () => {
    const { type, submit, input, onSuccess } = setup(() => Promise.reject(new Error('store down')));
    type('1234');
    await submit();
    expect(screen.getByText('Error verifying PIN')).toBeOnTheScreen();
    expect(input().props.value).toBe('1234');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('while the check runs both buttons are disabled', async () => {
    const pending = deferred<boolean>();
    const { type, submit, verifyButton } = setup(() => pending.promise);
    type('1234');
    await submit();
    expect(verifyButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // A refused answer ends the busy state without closing the prompt, so Cancel can be looked up
    // again.
    await act(async () => pending.resolve(false));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });

  test('the field stays editable while the check runs, so it keeps the focus; edits wait for the answer', async () => {
    const pending = deferred<boolean>();
    const { type, submit, input } = setup(() => pending.promise);
    type('1234');
    await submit();
    expect(input().props.editable).not.toBe(false);
    // This edit comes during the check and must be ignored: '1234' stays. After the refusal has
    // emptied the field, the same edit is accepted.
    type('5');
    expect(input().props.value).toBe('1234');
    await act(async () => pending.resolve(false));
    type('5');
    expect(input().props.value).toBe('5');
  });

  test('an answer that arrives after the prompt was closed unlocks nothing', async () => {
    const pending = deferred<boolean>();
    const { type, submit, setVisible, onSuccess, onCancel } = setup(() => pending.promise);
    type('1234');
    await submit();
    // Cancel is disabled during a check, so the test closes by the modal's own request, which
    // stays open to the user.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onCancel).toHaveBeenCalledTimes(1);
    setVisible(false);
    // The answer is a correct PIN on purpose: only the hidden prompt can be the reason that
    // `onSuccess` does not run.
    await act(async () => pending.resolve(true));
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('PinModal lifecycle', () => {
  test('Cancel and the system back action run onCancel', () => {
    const { onCancel } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One call from the button and one from the back action; the prompt stays visible between them
    // because only the parent changes `visible`.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  test('reopening after a wrong attempt shows an empty field and no error', async () => {
    const { type, submit, setVisible, input } = setup();
    type('0000');
    await submit();
    // Leaves both an entry and a length error behind, so the reopening has two things to reset.
    type('12');
    expect(input().props.value).toBe('12');
    await act(async () => fireEvent(input(), 'submitEditing'));
    expect(screen.getByText('PIN must be 4 digits')).toBeOnTheScreen();
    setVisible(false);
    setVisible(true);
    expect(input().props.value).toBe('');
    expect(screen.queryByText('PIN must be 4 digits')).toBeNull();
  });
});
