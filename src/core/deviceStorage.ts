import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './persist';

/** Where the record is kept on this device: AsyncStorage. */
export const deviceStorage: KeyValueStore = AsyncStorage;
