/**
 * An in-memory stand-in for expo-secure-store, whose native module is missing under jest.
 * Tests put it in place with `jest.mock('expo-secure-store', …)` and `jest.requireActual` of this file.
 */
export const secureEntries = new Map<string, string>();

export const secureStoreMock = {
  getItemAsync: (key: string): Promise<string | null> =>
    Promise.resolve(secureEntries.get(key) ?? null),
  setItemAsync: (key: string, value: string): Promise<void> => {
    secureEntries.set(key, value);
    return Promise.resolve();
  },
};
