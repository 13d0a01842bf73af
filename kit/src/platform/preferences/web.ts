import type { PreferencesPort } from './port';

/** The browser's preferences: localStorage, which holds no secrets here (those go to the secure store). */
export const webPreferences = {
  async get(key) {
    return window.localStorage.getItem(key);
  },
  async set(key, value) {
    window.localStorage.setItem(key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(key);
  },
} satisfies PreferencesPort;
