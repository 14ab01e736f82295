import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device key-value store; text in, text out. Failures read as absent. */
export const keyValue = {
  async get(name: string): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(name);
    } catch {
      return null;
    }
  },
  async set(name: string, value: string): Promise<void> {
    await AsyncStorage.setItem(name, value);
  },
  async remove(name: string): Promise<void> {
    await AsyncStorage.removeItem(name);
  },
};
