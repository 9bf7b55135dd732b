import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's persistent key-value entries. */
export const storage = {
  /** The stored text, or null when there is none or the storage cannot be read. */
  async readItem(key: string): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },

  writeItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
};
