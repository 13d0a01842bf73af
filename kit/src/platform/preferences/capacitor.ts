import type { PreferencesPort } from './port';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('@capacitor/preferences'));

/** Android's shared preferences through the official plugin. */
export const capacitorPreferences = {
  async get(key) {
    const { Preferences } = await plugin();
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await plugin();
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await plugin();
    await Preferences.remove({ key });
  },
} satisfies PreferencesPort;
