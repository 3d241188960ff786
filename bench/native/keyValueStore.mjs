// The key-value store in memory, in place of SQLite, for the load path run under Hermes.
const entries = new Map();

export const keyValueStore = {
  getItem: async (key) => entries.get(key) ?? null,
  setItem: async (key, value) => void entries.set(key, value),
  removeItem: async (key) => void entries.delete(key),
  getAllKeys: async () => [...entries.keys()],
  multiRemove: async (keys) => keys.forEach((key) => entries.delete(key)),
};
