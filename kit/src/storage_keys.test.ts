import { describe, expect, it } from 'vitest';
import { memorySecureStore } from './api.fake';
import { FakePreferences } from './platform/preferences/fake';
import {
  choiceForm,
  flagForm,
  jsonListForm,
  jsonMapForm,
  kitKeys,
  preferenceKey,
  StoredPreferences,
  StoredSecrets,
  type SecureKey,
} from './storage_keys';

describe('the kit keys in the encrypted store', () => {
  const account = {
    deviceId: 'dev/7',
    deviceSecret: 's3cret',
    email: 'sara@mail.sy',
    displayName: 'سارة',
    audience: 'customer',
  };
  it.each<[string, SecureKey<unknown>, unknown, string, string]>([
    ['refresh token', kitKeys.refreshToken, 'r-1 ✓ رمز', 'nw.customer.refresh', 'r-1 ✓ رمز'],
    [
      'remembered account',
      kitKeys.account,
      account,
      'nw.customer.account',
      '{"deviceId":"dev/7","deviceSecret":"s3cret","email":"sara@mail.sy","displayName":"سارة","audience":"customer"}',
    ],
  ])('keep the %s under its name in its stored text, and read it back', async (_, key, value, name, text) => {
    const store = memorySecureStore();
    const secrets = new StoredSecrets(store.port);
    await secrets.write(key, value);
    expect([...store.values]).toEqual([[name, text]]);
    expect(await secrets.read(key)).toEqual(value);
    await secrets.delete(key);
    expect(store.values.size).toBe(0);
    expect(await secrets.read(key)).toBeNull();
  });

  it('never offer a secret to the plain preferences', () => {
    const preferences = new StoredPreferences(new FakePreferences());
    // @ts-expect-error: a secure key is not a preference key.
    void preferences.write(kitKeys.refreshToken, 'r-1');
    expect(kitKeys.refreshToken.store).toBe('secure');
  });
});

describe('stored forms', () => {
  const key = 'nw.customer.test';

  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('a flag reads %j as %j', (text, value) => {
    expect(flagForm.decode(text, key)).toBe(value);
  });

  it('a choice reads a known name and takes an unknown one as none', () => {
    const form = choiceForm(['system', 'light', 'dark'] as const);
    expect(form.decode('dark', key)).toBe('dark');
    expect(form.decode('Dark', key)).toBeNull();
  });

  it.each([
    ['a list of something else', jsonListForm, '{"id":1}', TypeError, `${key}: not a list`],
    ['a map of something else', jsonMapForm, '[1]', TypeError, `${key}: not a map`],
    ['a map of null', jsonMapForm, 'null', TypeError, `${key}: not a map`],
    ['broken JSON', jsonListForm, '[{', SyntaxError, 'JSON'],
  ])('fails on %s', (_, form, text, kind, message) => {
    expect(() => form.decode(text, key)).toThrow(kind);
    expect(() => form.decode(text, key)).toThrow(message);
  });

  it('reads none when nothing is stored and passes store failures on', async () => {
    const port = new FakePreferences();
    const preferences = new StoredPreferences(port);
    const list = preferenceKey(key, jsonListForm);
    expect(await preferences.read(list)).toBeNull();
    port.failNext();
    await expect(preferences.read(list)).rejects.toThrow('preferences failed');
  });
});
