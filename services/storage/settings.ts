import { logError } from '@/platform/log';
import { STORAGE_KEYS } from '@/services/storage/keys';
import { isRecord, type RecordStore } from '@/services/storage/recordStore';
import {
  DEFAULT_SETTINGS,
  type AppSettings,
  type SettingsChanges,
  type StreamFormat,
  type TimeFormat,
} from '@/services/types';

export interface SettingsRecords {
  getSettings(): Promise<AppSettings>;
  saveSettings(settings: AppSettings): Promise<void>;
  updateSettings(changes: SettingsChanges): Promise<void>;
  verifyParentalPin(pin: string): Promise<boolean>;
}

const defaultSettings = (): AppSettings => ({
  ...DEFAULT_SETTINGS,
  general: { ...DEFAULT_SETTINGS.general },
  parentalControls: { ...DEFAULT_SETTINGS.parentalControls },
  tracks: { ...DEFAULT_SETTINGS.tracks },
});

/**
 * A stored settings record as read, before the parental switch is settled:
 * `enabled` is null when the record holds no real flag for it.
 */
interface StoredSettings {
  settings: AppSettings;
  enabled: boolean | null;
}

const STREAM_FORMATS: readonly StreamFormat[] = ['default', 'ts', 'm3u8'];
const TIME_FORMATS: readonly TimeFormat[] = ['12h', '24h'];

const groupOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const flagOr = (value: unknown, fallback: boolean) =>
  typeof value === 'boolean' ? value : fallback;
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const choiceOr = <T extends string>(value: unknown, choices: readonly T[], fallback: T): T =>
  choices.find((choice) => choice === value) ?? fallback;

/**
 * Reads each field by its type; a field missing or of another type takes its
 * default. An absent record reads as the defaults with the switch unknown.
 */
function parseSettings(raw: string | null): StoredSettings {
  if (raw === null) return { settings: defaultSettings(), enabled: null };
  const parsed: unknown = JSON.parse(raw);
  if (!isRecord(parsed)) throw new Error('Stored settings are not a record');
  const defaults = DEFAULT_SETTINGS;
  const general = groupOf(parsed.general);
  const controls = groupOf(parsed.parentalControls);
  const tracks = groupOf(parsed.tracks);
  const settings: AppSettings = {
    general: {
      autoplayNextEpisode: flagOr(
        general.autoplayNextEpisode,
        defaults.general.autoplayNextEpisode,
      ),
      startWithLastChannel: flagOr(
        general.startWithLastChannel,
        defaults.general.startWithLastChannel,
      ),
      recentlyAddedLimitMoviesSeries: numberOr(
        general.recentlyAddedLimitMoviesSeries,
        defaults.general.recentlyAddedLimitMoviesSeries,
      ),
      recentlyAddedLimitLiveTV: numberOr(
        general.recentlyAddedLimitLiveTV,
        defaults.general.recentlyAddedLimitLiveTV,
      ),
    },
    streamFormat: choiceOr(parsed.streamFormat, STREAM_FORMATS, defaults.streamFormat),
    timeFormat: choiceOr(parsed.timeFormat, TIME_FORMATS, defaults.timeFormat),
    parentalControls: { enabled: flagOr(controls.enabled, defaults.parentalControls.enabled) },
    tracks: {
      audioLanguage: textOr(tracks.audioLanguage, defaults.tracks.audioLanguage),
      subtitleLanguage: textOr(tracks.subtitleLanguage, defaults.tracks.subtitleLanguage),
    },
  };
  // A PIN written into the record by an older version moves to the secure store on the next write.
  if (typeof controls.pin === 'string' && controls.pin !== '') {
    settings.parentalControls.pin = controls.pin;
  }
  const enabled = typeof controls.enabled === 'boolean' ? controls.enabled : null;
  return { settings, enabled };
}

/** Lays changes over a record; a field named with the value undefined is removed. */
function mergeGroup<T extends object>(stored: T, changes: Partial<T>): T {
  const merged: Record<string, unknown> = { ...(stored as Record<string, unknown>) };
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete merged[field];
    else merged[field] = value;
  }
  return merged as unknown as T;
}

function applyChanges(stored: AppSettings, changes: SettingsChanges): AppSettings {
  const { general, parentalControls, tracks, ...topLevel } = changes;
  const merged = mergeGroup(stored, topLevel);
  if (general) merged.general = mergeGroup(stored.general, general);
  if (tracks) merged.tracks = mergeGroup(stored.tracks, tracks);
  if (parentalControls) {
    merged.parentalControls = mergeGroup(stored.parentalControls, parentalControls);
  }
  return merged;
}

/** The app's settings record, with the parental PIN kept in the secure store. */
export function createSettingsRecords(store: RecordStore): SettingsRecords {
  const { kv, getSecureItem, setSecureItem, undoQuietly, serialised } = store;

  /*
   * Whether a PIN is stored; true when the secure store cannot tell, so
   * settings fail closed.
   */
  const pinStored = async (): Promise<boolean> => {
    try {
      return !!(await getSecureItem(STORAGE_KEYS.PARENTAL_PIN));
    } catch (error) {
      logError('Error verifying PIN:', error);
      return true;
    }
  };

  /*
   * Settles the parental switch of a record that holds no real flag for it:
   * on whenever a PIN is stored. A record of the wrong shape never turns the
   * lock off.
   */
  const settled = async ({ settings, enabled }: StoredSettings): Promise<AppSettings> => {
    if (enabled === null) {
      settings.parentalControls.enabled = !!settings.parentalControls.pin || (await pinStored());
    }
    return settings;
  };

  /** Settings that cannot be read at all: the defaults with the switch unknown. */
  const closedDefaults = (): StoredSettings => ({ settings: defaultSettings(), enabled: null });

  /**
   * Writes the record with its PIN moved to the secure store. Each step that
   * fails undoes the ones before it: a new PIN is not left in force beside a
   * record that was not written, and a cleared PIN is deleted from the secure
   * store, or else the previous record goes back.
   */
  const writeSettings = async (
    settings: AppSettings,
    options: { clearPin?: boolean; previous?: AppSettings } = {},
  ): Promise<void> => {
    try {
      const { pin, ...parentalControls } = settings.parentalControls ?? { enabled: false };
      const record = JSON.stringify({ ...settings, parentalControls });
      if (pin) {
        const previousPin = await getSecureItem(STORAGE_KEYS.PARENTAL_PIN);
        await setSecureItem(STORAGE_KEYS.PARENTAL_PIN, pin);
        try {
          await kv.setItem(STORAGE_KEYS.SETTINGS, record);
        } catch (error) {
          await undoQuietly(() => store.restoreSecureItem(STORAGE_KEYS.PARENTAL_PIN, previousPin));
          throw error;
        }
        return;
      }
      await kv.setItem(STORAGE_KEYS.SETTINGS, record);
      if (!options.clearPin) return;
      try {
        await store.deleteSecureItem(STORAGE_KEYS.PARENTAL_PIN);
      } catch (error) {
        const { previous } = options;
        if (previous) {
          const { pin: _kept, ...previousControls } = previous.parentalControls;
          await undoQuietly(() =>
            kv.setItem(
              STORAGE_KEYS.SETTINGS,
              JSON.stringify({ ...previous, parentalControls: previousControls }),
            ),
          );
        }
        throw error;
      }
    } catch (error) {
      logError('Error saving settings:', error);
      throw error;
    }
  };

  return {
    async getSettings() {
      let stored: StoredSettings;
      try {
        stored = parseSettings(await kv.getItem(STORAGE_KEYS.SETTINGS));
      } catch (error) {
        logError('Error getting settings:', error);
        stored = closedDefaults();
      }
      return settled(stored);
    },

    saveSettings: (settings) => serialised(STORAGE_KEYS.SETTINGS, () => writeSettings(settings)),

    updateSettings: (changes) =>
      store.rethrowing('Error updating settings:', () =>
        serialised(STORAGE_KEYS.SETTINGS, async () => {
          const stored = await settled(
            await store.readForUpdate(
              STORAGE_KEYS.SETTINGS,
              parseSettings,
              closedDefaults,
              'Error getting settings:',
            ),
          );
          // A change that names the PIN with no value clears it from the secure store too.
          const controls = changes.parentalControls;
          const clearPin = !!controls && 'pin' in controls && controls.pin === undefined;
          await writeSettings(applyChanges(stored, changes), { clearPin, previous: stored });
        }),
      ),

    async verifyParentalPin(pin) {
      try {
        const stored = await getSecureItem(STORAGE_KEYS.PARENTAL_PIN);
        return !!stored && stored === pin;
      } catch (error) {
        logError('Error verifying PIN:', error);
        return false;
      }
    },
  };
}
