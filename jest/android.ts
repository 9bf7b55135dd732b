/*
 * Native modules that jest-expo's Android preset reaches but does not stand in for. Only the
 * native half is replaced, so the library's own JavaScript runs as on a phone.
 */
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: {
    startActivity: jest.fn(() => Promise.resolve({ resultCode: 0 })),
    openApplication: jest.fn(),
    getApplicationIcon: jest.fn(() => Promise.resolve('')),
  },
}));
