import { Preferences as CapPreferences } from '@capacitor/preferences'

/** Key-value preferences store with text, truth-value and number values. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<void>
  getBool(key: string): Promise<boolean | null>
  setBool(key: string, value: boolean): Promise<void>
  getNumber(key: string): Promise<number | null>
  setNumber(key: string, value: number): Promise<void>
  remove(key: string): Promise<void>
}

/**
 * Capacitor's Preferences plugin: SharedPreferences / UserDefaults on devices, localStorage on the web
 * ("CapacitorStorage.<key>"). Every value is kept as text; truth values as "true"/"false". Each write
 * is awaited, so a read that follows it sees the new value.
 */
export class CapacitorPreferencesStore implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value
  }
  async setString(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value })
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = await this.getString(key)
    return v === 'true' ? true : v === 'false' ? false : null
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false')
  }
  async getNumber(key: string): Promise<number | null> {
    const v = await this.getString(key)
    if (v === null || v.trim() === '') return null
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  async setNumber(key: string, value: number): Promise<void> {
    await this.setString(key, String(value))
  }
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key })
  }
}

let store: PreferencesStore = new CapacitorPreferencesStore()
let opens = 0

export const Preferences = {
  /** Obtains the store (counted, so tests can tell whether a path opened it at all). */
  async open(): Promise<PreferencesStore> {
    opens++
    return store
  },
  get openCount(): number {
    return opens
  },
  /** Replaces the store (tests). */
  use(next: PreferencesStore): void {
    store = next
  },
}

/** An in-memory store, for tests. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly map = new Map<string, string>()
  async getString(key: string) {
    return this.map.get(key) ?? null
  }
  async setString(key: string, value: string) {
    this.map.set(key, value)
  }
  async getBool(key: string) {
    const v = this.map.get(key)
    return v === 'true' ? true : v === 'false' ? false : null
  }
  async setBool(key: string, value: boolean) {
    this.map.set(key, String(value))
  }
  async getNumber(key: string) {
    const v = this.map.get(key)
    return v === undefined ? null : Number(v)
  }
  async setNumber(key: string, value: number) {
    this.map.set(key, String(value))
  }
  async remove(key: string) {
    this.map.delete(key)
  }
}
