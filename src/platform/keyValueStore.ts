// Platform storage behind the stored session values. The token and the payment links
// of kept card orders are secrets: on Android and iOS they live in the secure store;
// the web has none, so they stay in the key-value store there.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export const SECRET_KEYS = new Set(['token', 'card_links']);

const useSecureStore = Platform.OS === 'android' || Platform.OS === 'ios';

export interface KeyValueBackend {
  readAll(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const platformBackend: KeyValueBackend = {
  async readAll(keys) {
    const plain = keys.filter((k) => !(useSecureStore && SECRET_KEYS.has(k)));
    const result = new Map<string, string>();
    for (const [key, value] of await AsyncStorage.multiGet(plain)) {
      if (value !== null) result.set(key, value);
    }
    if (useSecureStore) {
      // Read side by side: the token's read is on the start-up's path.
      const secret = keys.filter((k) => SECRET_KEYS.has(k));
      const values = await Promise.all(secret.map((k) => SecureStore.getItemAsync(k)));
      secret.forEach((key, i) => {
        const value = values[i];
        if (value !== null) result.set(key, value);
      });
    }
    return result;
  },
  async write(key, value) {
    if (useSecureStore && SECRET_KEYS.has(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    if (useSecureStore && SECRET_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  },
};
