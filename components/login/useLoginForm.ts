/*
 * Holds the login form's values and errors and runs the sign-in for either kind of account. Edits
 * land in one state object per source. A submit is ignored while another runs; otherwise the
 * inputs are validated, and valid ones go to the auth context through signInToTypedAddress, which
 * is given the plain-HTTP question to ask. runSignIn wraps both routes, so the busy flag,
 * navigation and failure message behave alike.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { showAlert, showConfirm } from '@/components/dialogs/dialogs';
import { useAuth } from '@/contexts/AuthContext';
import { goHome } from '@/navigation/openers';
import { logError, logInfo } from '@/platform/log';
import { pageBlocksPlainHttp } from '@/platform/pageSecurity';
import { originOf } from '@/services/playlist/m3uClient';
import { askOncePerAddress, NO_SECURE_CONNECTION, signInToTypedAddress } from '@/services/signIn';
import { addressForLog, playlistAddressOf, readPastedLink } from '@/utils/pastedLink';
import { validatePlaylistInputs, validateInputs } from '@/utils/validateLogin';
import type { LoginErrors, LoginFields, PlaylistErrors } from '@/utils/validateLogin';

/** The two kinds of account the login screen signs in to. */
export type LoginSource = 'xtream' | 'm3u';

/**
 * Used when the thrown value is not an Error or its message is empty.
 */
const FALLBACK_MESSAGE = 'Invalid credentials or server URL. Please try again.';

const confirmPlainHttp = () =>
  showConfirm({
    title: NO_SECURE_CONNECTION.title,
    message: NO_SECURE_CONNECTION.message,
    cancelText: NO_SECURE_CONNECTION.cancel,
    confirmText: NO_SECURE_CONNECTION.confirm,
  });

/**
 * addUser picks where a success leads: back to the previous screen when true, home otherwise.
 */
export function useLoginForm(addUser: boolean) {
  const { login, loginPlaylist, storageNotice = null } = useAuth();
  const router = useRouter();
  const [source, setSource] = useState<LoginSource>('xtream');
  const [playlist, setPlaylist] = useState({ playlistUrl: '', guideUrl: '', accountName: '' });
  const [playlistErrors, setPlaylistErrors] = useState<PlaylistErrors>({});
  const [fields, setFields] = useState<LoginFields & { accountName: string }>({
    serverUrl: '',
    username: '',
    password: '',
    accountName: '',
  });
  const [errors, setErrors] = useState<LoginErrors>({});
  const [generalError, setGeneralError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Mirrors busy for the submit guards. A state change shows only after a render, so two quick
  // submits could both read busy as false, while the ref is already true for the second.
  const busyRef = useRef(false);
  // Asked once per address while the form is open.
  const [askPlainHttp] = useState(() => askOncePerAddress(confirmPlainHttp));

  const setField = useCallback((name: keyof typeof fields, value: string) => {
    // A whole provider address pasted as the server fills the user name and password too.
    const link = name === 'serverUrl' ? readPastedLink(value) : null;
    // The parts of the link are merged in one update and the handler returns, so the raw pasted
    // text is not stored as the server. The errors of the three fields go too, since they
    // described the old values.
    if (link) {
      setFields((current) => ({ ...current, ...link }));
      setErrors((current) => ({
        ...current,
        serverUrl: undefined,
        username: undefined,
        password: undefined,
      }));
      return;
    }
    setFields((current) => ({ ...current, [name]: value }));
    if (name !== 'accountName') setErrors((current) => ({ ...current, [name]: undefined }));
  }, []);

  const setPlaylistField = useCallback((name: keyof typeof playlist, value: string) => {
    setPlaylist((current) => ({ ...current, [name]: value }));
    if (name !== 'accountName') setPlaylistErrors((current) => ({ ...current, [name]: undefined }));
  }, []);

  // Typed values and field errors of both sources are kept; only the shared message is cleared.
  const chooseSource = useCallback((next: LoginSource) => {
    setSource(next);
    setGeneralError(null);
  }, []);

  /**
   * Runs one sign-in at a time: the form is busy meanwhile; a sign-in declined
   * (plain HTTP refused: null) leaves the form as it is, a failure is said on
   * the form and in an alert.
   */
  const runSignIn = useCallback(
    async (attempt: () => Promise<unknown>) => {
      busyRef.current = true;
      setBusy(true);
      try {
        // Only null means declined; a sign-in that resolves to undefined counts as a success. The
        // finally block still runs on this return and frees the form.
        if ((await attempt()) === null) return;
        logInfo('Login successful');
        if (addUser) router.back();
        else goHome(router);
      } catch (error) {
        logError('Login failed:', error);
        const message = (error instanceof Error && error.message) || FALLBACK_MESSAGE;
        setGeneralError(message);
        showAlert('Login Failed', message);
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [addUser, router],
  );

  const handlePlaylistLogin = useCallback(async () => {
    if (busyRef.current) return;
    setGeneralError(null);
    const found = validatePlaylistInputs(playlist);
    setPlaylistErrors(found);
    // No keys means valid; otherwise the errors just set are shown and no sign-in starts.
    if (Object.keys(found).length > 0) return;
    // The address is prepared inside the callback, so anything thrown on the way is caught by
    // runSignIn and shown as a failed login.
    await runSignIn(() => {
      // A pasted player API address is the same line's playlist.
      const typed = playlist.playlistUrl.trim();
      const pasted = readPastedLink(typed);
      // Text containing "/get.php?", in any letter case, is used as typed apart from outer spaces.
      // Another link that can be read is rebuilt into a playlist address, and text that cannot be
      // read goes on as typed.
      const address = pasted && !/\/get\.php\?/i.test(typed) ? playlistAddressOf(pasted) : typed;
      // Only the server: a playlist's path often carries the line's credentials too.
      logInfo(
        'Attempting playlist login with:',
        originOf(address) || 'an address without a server',
      );
      // A name of only spaces trims to an empty string and is passed on as undefined.
      const displayName = playlist.accountName.trim();
      const guideUrl = playlist.guideUrl.trim();
      return signInToTypedAddress(
        address,
        (playlistUrl, options) =>
          loginPlaylist({ playlistUrl, guideUrl }, displayName || undefined, options),
        { askPlainHttp, pageBlocksPlainHttp },
      );
    });
  }, [playlist, loginPlaylist, runSignIn, askPlainHttp]);

  const handleLogin = useCallback(async () => {
    if (busyRef.current) return;
    setGeneralError(null);
    const found = validateInputs(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Values are trimmed only on the way out; the form keeps what was typed.
    await runSignIn(() => {
      logInfo('Attempting login with:', addressForLog(fields.serverUrl), fields.username);
      const displayName = fields.accountName.trim();
      // Declined plain HTTP gives null: the form stays as it is.
      return signInToTypedAddress(
        fields.serverUrl.trim(),
        (serverUrl, options) =>
          login(
            {
              serverUrl,
              username: fields.username.trim(),
              password: fields.password.trim(),
            },
            displayName || undefined,
            options,
          ),
        { askPlainHttp, pageBlocksPlainHttp },
      );
    });
  }, [fields, login, runSignIn, askPlainHttp]);

  // handleLogin is swapped by source here, so the button and submit keys need not know which kind
  // of account is being signed in.
  return {
    source,
    chooseSource,
    fields,
    setField,
    errors,
    playlist,
    setPlaylistField,
    playlistErrors,
    generalError,
    busy,
    handleLogin: source === 'm3u' ? handlePlaylistLogin : handleLogin,
    storageNotice,
  };
}
