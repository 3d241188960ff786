/*
 * Moves backup text out of and into the app through short-lived files: save writes one for the
 * share sheet, and pick reads the one the document picker hands over. Both delete their file in a
 * finally block, so a failure doesn't leave it behind.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { BackupFiles } from '@/platform/types';

/** The file goes to the share sheet from the app's cache, and leaves the cache afterwards. */
async function save(fileName: string, text: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  // A leftover of the same name would make create() throw.
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  try {
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Export backup',
    });
  } finally {
    if (file.exists) file.delete();
  }
}

async function pick(): Promise<string | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/json', 'text/plain', '*/*'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || !result.assets[0]) return null;
  // Because of copyToCacheDirectory this is the cached copy, so deleting it below leaves the
  // user's own document alone.
  const file = new File(result.assets[0].uri);
  try {
    return await file.text();
  } finally {
    if (file.exists) file.delete();
  }
}

export const backupFiles: BackupFiles = { save, pick };
