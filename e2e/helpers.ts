import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = { username: 'demo', password: 'demo1234' };

/** The server address as a user types it (the origin the web app is served from). */
export function serverUrl(baseURL: string | undefined): string {
  if (!baseURL) throw new Error('baseURL is not configured');
  return baseURL;
}

export async function addAccount(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<void> {
  const answer = await request.post('/__demo/accounts', { data: { username, password } });
  if (!answer.ok()) throw new Error(`could not add demo account: ${answer.status()}`);
}

export async function fillLogin(
  page: Page,
  fields: { server: string; username: string; password: string; accountName?: string },
): Promise<void> {
  await page.getByPlaceholder(/^Server URL/).fill(fields.server);
  await page.getByPlaceholder('Username').fill(fields.username);
  if (fields.accountName)
    await page.getByPlaceholder('Account Name (Optional)').fill(fields.accountName);
  await page.getByPlaceholder('Password').fill(fields.password);
}

export async function signIn(
  page: Page,
  baseURL: string | undefined,
  username = DEMO.username,
  password = DEMO.password,
): Promise<void> {
  await page.goto('/login');
  await fillLogin(page, { server: serverUrl(baseURL), username, password });
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

/** Every entry of the web key-value store, as stored. */
export async function readKeyValueStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('quorvi-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) return resolve({});
          const store = db.transaction('kv', 'readonly').objectStore('kv');
          const entries: Record<string, string> = {};
          const cursor = store.openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const current = cursor.result;
            if (!current) return resolve(entries);
            entries[String(current.key)] = String(current.value);
            current.continue();
          };
        };
      }),
  );
}

/** Writes one entry into the app's web key-value store, as the app itself stores it. */
export async function writeKeyValue(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([entryKey, entryValue]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvi-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(entryValue, entryKey);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const dialog = (page: Page, title: string) => page.getByRole('alert', { name: title });

/** Answers the open prompt: types into its entry and presses its confirm button. */
export async function answerPrompt(page: Page, title: string, text: string, confirm: string) {
  const prompt = dialog(page, title);
  await expect(prompt).toBeVisible();
  await prompt.locator('input').fill(text);
  await prompt.getByRole('button', { name: confirm, exact: true }).click();
}

/** Presses a button of the open alert, checking its message first. */
export async function answerAlert(page: Page, title: string, message: string, choice: string) {
  const alert = dialog(page, title);
  await expect(alert.getByText(message)).toBeVisible();
  await alert.getByRole('button', { name: choice, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** Turns parental controls on from Settings with the given PIN, and returns Home. */
export async function setParentalPin(page: Page, pin: string): Promise<void> {
  await page.goto('/settings');
  const parental = page.getByRole('switch', { name: 'Enable Parental Controls' });
  await parental.click();
  await answerPrompt(page, 'Setup PIN', pin, 'Set PIN');
  await answerAlert(page, 'Success', 'Parental controls PIN has been set', 'OK');
  await expect(parental).toBeChecked();
}

/** The demo server that speaks plain HTTP (the e2e configuration starts it beside the HTTPS one). */
export function plainHttpOrigin(): string {
  return `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 8765) + 1}`;
}
