// On a phone the secrets (the token, the payment links of kept card orders) live in the
// platform's secure store; everything else, the kept orders' lines included, in the plain one.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { platformBackend } from '@/platform/keyValueStore';

jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    setItemAsync: jest.fn(async (k: string, v: string) => void kept.set(k, v)),
    getItemAsync: jest.fn(async (k: string) => kept.get(k) ?? null),
    deleteItemAsync: jest.fn(async (k: string) => void kept.delete(k)),
  };
});

test.each([
  ['token', true],
  ['card_links', true],
  ['card_orders', false],
  ['basket', false],
])('on a phone "%s" is kept in the secure store: %p', async (key, secret) => {
  expect(Platform.OS).toBe('ios'); // the test preset's platform
  await AsyncStorage.clear();
  await platformBackend.write(key, 'v');
  const inSecure = await SecureStore.getItemAsync(key);
  expect([inSecure, await AsyncStorage.getItem(key)]).toEqual(secret ? ['v', null] : [null, 'v']);
  expect((await platformBackend.readAll([key])).get(key)).toBe('v');
  await platformBackend.remove(key);
  expect([await SecureStore.getItemAsync(key), await AsyncStorage.getItem(key)]).toEqual([
    null,
    null,
  ]);
});
