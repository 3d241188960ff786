/*
 * Drives export and restore through the real screens, using separate browser contexts as the two
 * households' devices, since each context has its own storage. The first page signs in, seeds its
 * data and downloads a file; a second context picks that file on the login screen and is then
 * inspected through its screens and its key-value store. The downloaded file belongs to the first
 * page's context, so that one must stay open until the restore has read it. The three tests cover
 * a right passphrase, a wrong one and none at all.
 */
import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';

import {
  DEMO,
  answerAlert,
  answerPrompt,
  button,
  dialog,
  readKeyValueStore,
  setParentalPin,
  signIn,
  writeKeyValue,
} from './helpers';

/*
 * Moving a household's setup: one browser profile exports a backup sealed
 * with a passphrase, a fresh profile restores it from the login screen and
 * lands signed in with the first one's favourites, resume point, settings and
 * PIN. Demo movie 1016 "Long Take (2021)" is the favourite and the resume point.
 */
const PIN = '2580';
const PASSPHRASE = 'our family passphrase';
const MOVIE = { streamId: 1016, streamType: 'vod', title: 'Long Take (2021)' };

async function enterPin(page: Page, pin: string) {
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await button(page, 'Verify').click();
}

/** The first profile: signed in, a favourite, a resume point, 24-hour time and a PIN. */
async function setUpFirstProfile(page: Page, baseURL: string | undefined) {
  // Signing in comes first because the favourites and resume keys end in the user's id, which
  // exists only once the account is stored.
  await signIn(page, baseURL);
  const users = JSON.parse((await readKeyValueStore(page)).iptv_users) as { id: string }[];
  const id = users[0].id;
  await writeKeyValue(
    page,
    `iptv_favorites_${id}`,
    JSON.stringify([{ ...MOVIE, id: `vod_1016_1`, userId: id, addedAt: 1 }]),
  );
  // Position 45,000 of 120,000 is 37.5 percent, a title clearly begun and not finished.
  await writeKeyValue(
    page,
    `iptv_continue_watching_${id}`,
    JSON.stringify([
      { ...MOVIE, position: 45_000, duration: 120_000, lastWatched: Date.now(), userId: id },
    ]),
  );
  await page.goto('/settings');
  await page.getByRole('radio', { name: '24-Hour Format' }).click();
  // The PIN is set last: from then on a visit to Settings meets the lock, as the export helper
  // expects.
  await setParentalPin(page, PIN);
}

/** Exports from Settings (behind its PIN gate) and gives the downloaded file's text. */
async function exportBackup(page: Page): Promise<{ name: string; text: string; path: string }> {
  await page.goto('/settings');
  await enterPin(page, PIN);
  await button(page, 'Export backup').click();
  await answerPrompt(page, 'Export backup', PASSPHRASE, 'Next');
  // Listening starts before the click that confirms the export, or a quick download could be over
  // before anyone waits for it.
  const downloading = page.waitForEvent('download');
  await answerPrompt(page, 'Confirm passphrase', PASSPHRASE, 'Export');
  const download = await downloading;
  await expect(dialog(page, 'Backup exported')).toBeVisible();
  const path = await download.path();
  return { name: download.suggestedFilename(), text: await readFile(path, 'utf8'), path };
}

/**
 * The new context shares no storage with the first page. The caller closes it.
 */
async function freshLoginPage(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/login');
  await expect(button(page, 'Sign In')).toBeVisible();
  return { context, page };
}

/** Restores `path` from the login screen up to the choice of "Merge" or "Replace". */
async function pickAndUnlock(page: Page, path: string, passphrase: string) {
  // As with the download, the wait for the file chooser is set up before the click that opens it.
  const choosing = page.waitForEvent('filechooser');
  await button(page, 'Restore backup').click();
  await (await choosing).setFiles(path);
  await answerPrompt(page, 'Restore backup', passphrase, 'Unlock');
}

test('a backup sealed in one profile restores into a fresh one, signed in with all it held', async ({
  page,
  browser,
  baseURL,
}) => {
  await setUpFirstProfile(page, baseURL);
  const { name, text, path } = await exportBackup(page);

  expect(name).toMatch(/^quorvi-backup-\d{4}-\d{2}-\d{2}\.json$/);
  // Neither the account's password nor the passphrase may be readable anywhere in the file, sealed
  // part included.
  expect(text).not.toContain(DEMO.password);
  expect(text).not.toContain(PASSPHRASE);
  const file = JSON.parse(text) as {
    contents: { settings: { parentalControls: Record<string, unknown> } };
    sealed: { kdf: string; iterations: number; cipher: string };
  };
  // An exact match: a PIN, or anything derived from it, left beside "enabled" in the unsealed
  // contents would fail here.
  expect(file.contents.settings.parentalControls).toEqual({ enabled: true });
  // A partial match, so the sealed part may carry further fields next to these three.
  expect(file.sealed).toMatchObject({
    kdf: 'PBKDF2-SHA-256',
    iterations: 600_000,
    cipher: 'AES-256-GCM',
  });

  const fresh = await freshLoginPage(browser);
  const second = fresh.page;
  await pickAndUnlock(second, path, PASSPHRASE);
  // The counts mirror what the first profile was given: one account, one favourite and one resume
  // point.
  await answerAlert(
    second,
    'Restore backup',
    '1 account, 1 favourite, 1 resume point, settings, 1 password, the parental PIN',
    'Replace',
  );

  // Signed in at Home, with the first profile's resume point.
  await second.waitForURL((url) => url.pathname === '/');
  await expect(second.getByText('Recently Played', { exact: true })).toBeVisible();
  await expect(second.getByText(MOVIE.title).first()).toBeVisible();
  expect(second.url()).not.toContain(DEMO.password);

  const stored = await readKeyValueStore(second);
  // The id is read from the restored store and not carried over from the first profile, so the
  // test doesn't depend on ids staying the same.
  const id = (JSON.parse(stored.iptv_users) as { id: string }[])[0].id;
  expect(stored.iptv_current_user).toBe(id);
  // The list must hold exactly one entry, but that entry may have fields beyond those of MOVIE,
  // such as its user id.
  expect(JSON.parse(stored[`iptv_favorites_${id}`])).toMatchObject([MOVIE]);
  expect(Object.values(stored).join('\n')).not.toContain(DEMO.password);

  // The PIN came along: Settings are locked by it and show 24-hour time.
  await second.goto('/settings');
  await expect(second.getByText('Settings Locked')).toBeVisible();
  await enterPin(second, PIN);
  await expect(second.getByRole('radio', { name: '24-Hour Format' })).toBeChecked();

  await second.goto('/favorites');
  await expect(second.getByText(MOVIE.title).first()).toBeVisible();
  await fresh.context.close();
});

test('a wrong passphrase says so and changes nothing', async ({ page, browser, baseURL }) => {
  await setUpFirstProfile(page, baseURL);
  const { path } = await exportBackup(page);

  const fresh = await freshLoginPage(browser);
  // Taken before the file is picked, so the comparison after the alert covers the whole restore
  // attempt.
  const before = await readKeyValueStore(fresh.page);
  await pickAndUnlock(fresh.page, path, 'not our passphrase');
  await answerAlert(fresh.page, 'Wrong passphrase', 'Nothing was changed.', 'OK');
  expect(await readKeyValueStore(fresh.page)).toEqual(before);
  await expect(button(fresh.page, 'Sign In')).toBeVisible();
  await fresh.context.close();
});

test('a backup without a passphrase holds no secret, and asks for the password on restore', async ({
  page,
  browser,
  baseURL,
}) => {
  // This profile has no PIN, so Settings opens unlocked and the export helper, which types one,
  // can't be used.
  await signIn(page, baseURL);
  await page.goto('/settings');
  await button(page, 'Export backup').click();
  await answerPrompt(page, 'Export backup', '', 'Next');
  const downloading = page.waitForEvent('download');
  // An empty passphrase leads to this warning in place of the passphrase confirmation, and
  // accepting it starts the download.
  await answerAlert(page, 'Export without passwords?', 'Passwords and the parental PIN', 'Export');
  const path = await (await downloading).path();
  const text = await readFile(path, 'utf8');
  expect(text).not.toContain(DEMO.password);
  expect(JSON.parse(text)).toMatchObject({ sealed: null });

  const fresh = await freshLoginPage(browser);
  const second = fresh.page;
  const choosing = second.waitForEvent('filechooser');
  await button(second, 'Restore backup').click();
  await (await choosing).setFiles(path);
  // Nothing was seeded here, hence 0 favourites. The file has no password either, so the next
  // prompt has to ask for it.
  await answerAlert(second, 'Restore backup', '1 account, 0 favourites', 'Replace');
  await answerPrompt(second, 'Password needed', DEMO.password, 'OK');
  await second.waitForURL((url) => url.pathname === '/');
  // Signed in with the typed password: the account is current and its secret stored apart.
  const stored = await readKeyValueStore(second);
  const id = (JSON.parse(stored.iptv_users) as { id: string }[])[0].id;
  expect(stored.iptv_current_user).toBe(id);
  expect(Object.values(stored).join('\n')).not.toContain(DEMO.password);
  // A reload drops whatever was held in memory, so staying at Home shows that the sign-in itself
  // was kept.
  await second.reload();
  await expect(second.getByText(/Movies/).first()).toBeVisible();
  expect(new URL(second.url()).pathname).toBe('/');
  expect(second.url()).not.toContain(DEMO.password);
  await fresh.context.close();
});
