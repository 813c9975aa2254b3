import { LibStore } from '../services/lib-cache.service';

/** The library's database in memory: values are copied in and out, as the real store does. */
export function memoryStoreOpener(): { open: (name: string) => Promise<LibStore>; data: Map<string, unknown>; names: string[] } {
  const data = new Map<string, unknown>();
  const names: string[] = [];
  const open = async (name: string): Promise<LibStore> => {
    names.push(name);
    return {
      get: async (key) => (data.has(key) ? structuredClone(data.get(key)) : null),
      set: async (key, value) => void data.set(key, structuredClone(value)),
      remove: async (key) => void data.delete(key),
    };
  };
  return { open, data, names };
}
