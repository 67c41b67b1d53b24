import type { ProtectedStore } from '../types'

/** A protected store that lives only in the process's memory (Node tests, simulated phones). */
export function memoryProtectedStore(): ProtectedStore {
  const map = new Map<string, string>()
  return {
    get: async (key) => map.get(key),
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  }
}
