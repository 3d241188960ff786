/*
 * Sign-in over the best transport the server speaks. HTTPS is always tried
 * first; plain HTTP only when HTTPS got no answer at all, the address did not
 * name HTTPS, and the user agreed. Each way a sign-in can fail has its own words.
 */
import { SignInFailure, signInAddresses } from '@/services/xtream';

export const UNREACHABLE =
  'Cannot reach the server. Check the server address and your network connection.';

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
    return UNREACHABLE;
  }
  return error instanceof Error && error.message ? error.message : UNREACHABLE;
}

const noAnswer = (error: unknown) => error instanceof SignInFailure && error.kind === 'connection';

export interface SignInChoices {
  /** Asks the user whether to go on over plain HTTP. */
  askPlainHttp: () => Promise<boolean>;
  /** True where the app's page cannot reach plain-HTTP servers at all. */
  pageBlocksPlainHttp: () => boolean;
}

/**
 * Signs in to a typed address through `attempt` (which signs in to one exact
 * base address). Resolves with the address signed in to, or null when the
 * user declined plain HTTP; rejects with an Error whose message is for the user.
 */
export async function signInToTypedAddress(
  typed: string,
  attempt: (serverUrl: string) => Promise<void>,
  choices: SignInChoices,
): Promise<string | null> {
  const { secure, plain } = signInAddresses(typed);
  try {
    await attempt(secure);
    return secure;
  } catch (error) {
    if (!noAnswer(error) || !plain) throw new Error(signInFailureMessage(error));
  }
  if (choices.pageBlocksPlainHttp()) throw new Error(PLAIN_HTTP_BLOCKED);
  if (!(await choices.askPlainHttp())) return null;
  try {
    await attempt(plain);
    return plain;
  } catch (error) {
    throw new Error(signInFailureMessage(error));
  }
}
