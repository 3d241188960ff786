/*
 * Sign-in over the best transport the server speaks. HTTPS is always tried
 * first; plain HTTP only when HTTPS got no answer at all, the address did not
 * name HTTPS, and the user agreed. Each way a sign-in can fail has its own words.
 */
import { INSECURE_REDIRECT_MESSAGE } from '@/platform/http';
import { signInAddresses } from '@/services/serverAddress';
import { SignInFailure, type SignInOptions } from '@/services/xtream';

export const UNREACHABLE =
  'Cannot reach the server. Check the server address and your network connection.';

/** No answer from an address typed with https://, which is never tried over plain HTTP. */
export const UNREACHABLE_OVER_HTTPS = `${UNREACHABLE} If your provider gave you an http:// address, type it as given.`;

/**
 * How long the HTTPS try of an address that may go on over plain HTTP waits
 * for the server to begin answering (a server without HTTPS often never
 * finishes the handshake) before the question about plain HTTP.
 */
export const SECURE_TRY_ANSWER_MS = 5000;

export const PLAIN_HTTP_BLOCKED =
  'This page was opened over HTTPS, and browsers block it from reaching a server that speaks only plain HTTP. Open the app over http:// instead, or use the phone or TV app.';

export const NO_SECURE_CONNECTION = {
  title: 'No secure connection',
  message:
    'The server did not answer over HTTPS. Over HTTP, your user name, password and what you watch travel unencrypted: anyone on the network can read them.',
  cancel: 'Cancel',
  confirm: 'Use HTTP',
} as const;

const WRONG_PASSWORD_HINT =
  'Some servers answer a wrong user name or password this way: check them as well as the address.';

/** The words for a sign-in that failed after the server was reached (or could not be). */
export function signInFailureMessage(error: unknown): string {
  if (error instanceof SignInFailure) {
    if (error.kind === 'http') {
      return `The server refused the sign-in (HTTP ${error.status ?? '?'}). ${WRONG_PASSWORD_HINT}`;
    }
    if (error.kind === 'page') {
      return `The server refused the sign-in: it sent a web page instead of data. ${WRONG_PASSWORD_HINT}`;
    }
    if (error.kind === 'insecureRedirect') return INSECURE_REDIRECT_MESSAGE;
    return UNREACHABLE;
  }
  return error instanceof Error && error.message ? error.message : UNREACHABLE;
}

const noAnswer = (error: unknown) => error instanceof SignInFailure && error.kind === 'connection';

export interface SignInChoices {
  /** Asks the user whether to go on over plain HTTP at `address`. */
  askPlainHttp: (address: string) => Promise<boolean>;
  /** True where the app's page cannot reach plain-HTTP servers at all. */
  pageBlocksPlainHttp: () => boolean;
}

/**
 * The question about plain HTTP asked once per address: once the user agreed
 * for an address, later sign-ins to it (while the form is open) go on
 * without asking. A refusal is not kept: the next press asks again.
 */
export function askOncePerAddress(
  ask: () => Promise<boolean>,
): (address: string) => Promise<boolean> {
  const agreed = new Set<string>();
  return async (address) => {
    if (agreed.has(address)) return true;
    const yes = await ask();
    if (yes) agreed.add(address);
    return yes;
  };
}

/**
 * Signs in to a typed address through `attempt` (which signs in to one exact
 * base address). Resolves with the address signed in to, or null when the
 * user declined plain HTTP; rejects with an Error whose message is for the user.
 */
export async function signInToTypedAddress(
  typed: string,
  attempt: (serverUrl: string, options: SignInOptions) => Promise<void>,
  choices: SignInChoices,
): Promise<string | null> {
  const { secure, plain } = signInAddresses(typed);
  try {
    await attempt(secure, plain ? { answerWithinMs: SECURE_TRY_ANSWER_MS } : {});
    return secure;
  } catch (error) {
    // An address typed with https:// is never tried over plain HTTP.
    if (!plain) {
      throw new Error(noAnswer(error) ? UNREACHABLE_OVER_HTTPS : signInFailureMessage(error));
    }
    if (!noAnswer(error)) throw new Error(signInFailureMessage(error));
  }
  if (choices.pageBlocksPlainHttp()) throw new Error(PLAIN_HTTP_BLOCKED);
  if (!(await choices.askPlainHttp(plain))) return null;
  try {
    await attempt(plain, {});
    return plain;
  } catch (error) {
    throw new Error(signInFailureMessage(error));
  }
}
