import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from '../ports';

// Order is kept above this layer (OrderedStore), so a backend that completes out of order is fine here.
const PREFIX = 'pexamo:';

export const asyncStorageStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(PREFIX + key),
  setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
};
