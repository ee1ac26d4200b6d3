import asyncStorageMock from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The library's mock reads a stored empty text back as null; the real store keeps it, and the
// credential migration must copy it like any other value. The storage object is replaced by clear(),
// so it is looked up on every call.
const mockAsyncStorage = asyncStorageMock as unknown as Record<string, unknown> & {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
};
const has = (key: string) =>
  Object.prototype.hasOwnProperty.call(mockAsyncStorage.__INTERNAL_MOCK_STORAGE__, key);
mockAsyncStorage.multiGet = jest.fn(async (keys: readonly string[]) =>
  keys.map((key) => [key, has(key) ? mockAsyncStorage.__INTERNAL_MOCK_STORAGE__[key] : null]),
);
mockAsyncStorage.multiRemove = jest.fn(async (keys: readonly string[]) => {
  for (const key of keys) delete mockAsyncStorage.__INTERNAL_MOCK_STORAGE__[key];
  return null;
});

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Without native insets the provider draws nothing; the library's mock supplies fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Jest runs no import(): the range picker's chunk is required in place, still handed over later.
jest.mock('@/components/range/loadRangePicker', () => ({
  loadRangePicker: jest.fn(() =>
    Promise.resolve(jest.requireActual('@/components/range/RangePicker')),
  ),
}));
