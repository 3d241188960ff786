/**
 * Checks the login fields and gives a message for each one that fails, so an empty result means
 * they all passed.
 */
export interface LoginFields {
  serverUrl: string;
  username: string;
  password: string;
}

export type LoginErrors = Partial<Record<keyof LoginFields, string>>;

/** Every test runs, so several field errors can show together. */
export function validateInputs(fields: LoginFields): LoginErrors {
  const errors: LoginErrors = {};
  const server = fields.serverUrl.trim();
  // A host without a dot is refused unless it contains "localhost": "server" fails,
  // "localhost:8080" passes.
  if (!server) errors.serverUrl = 'Server URL is required';
  else if (!server.includes('.') && !server.includes('localhost'))
    errors.serverUrl = 'Please enter a valid server URL';
  if (!fields.username.trim()) errors.username = 'Username is required';
  if (!fields.password.trim()) errors.password = 'Password is required';
  return errors;
}
