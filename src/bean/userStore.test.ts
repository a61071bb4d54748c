/*
 * Exercises the functions that store, replace and clear the signed-in user, then the way Tool
 * reads that user back. Preferences.use installs the store a test has just made, so the functions
 * under test and the direct store.getString calls look at the same data. The first suite runs the
 * same cases against two store kinds; the second writes raw texts under "user" to see which ones
 * the reader refuses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  CapacitorPreferencesStore,
  MemoryPreferencesStore,
  Preferences,
  type PreferencesStore,
} from '../platform/preferences'
import { Tool } from '../util/Tool'
import { clearStoredUser, storedUserId, storeSignedInUser, storeUserRecord } from './userStore'

/**
 * A function rather than a constant, so that no test can pass a changed map on to the next. It
 * mixes four keys of the record with the four excluded ones.
 */
const signInReply = () => ({
  id: 12,
  nickname: '小禾',
  phone: '13800138000',
  userBalance: '88.00',
  salt: 'qzvx',
  token: 'tok-7f3a9c21e5',
  passwd: 'pw-5b8e2d',
  paypwd: 'pp-66a1c0',
})

// The same rules hold for the in-memory store and for Capacitor's web layer (localStorage).
describe.each([
  ['in-memory store', () => new MemoryPreferencesStore()],
  ['Capacitor web store', () => new CapacitorPreferencesStore()],
])('stored user in the %s', (_name, makeStore: () => PreferencesStore) => {
  let store: PreferencesStore
  beforeEach(() => {
    // Capacitor's web layer keeps its values in localStorage, which outlives the store object;
    // without the clear, a user stored by one test would be found by the next.
    localStorage.clear()
    store = makeStore()
    Preferences.use(store)
  })

  it('sign-in stores the record and the id, and the very next read sees them', async () => {
    await storeSignedInUser(signInReply())
    const user = await Tool.getUser()
    expect(user.nickname).toBe('小禾')
    expect(user.userBalance).toBe('88.00')
    expect(await storedUserId()).toBe('12')
    const text = (await store.getString('user')) ?? ''
    // Looks for key names as well as values, since a value could also leak under another key.
    for (const hidden of ['salt', 'token', 'passwd', 'paypwd', 'qzvx', 'tok-7f3a9c21e5', 'pw-5b8e2d']) {
      expect(text).not.toContain(hidden)
    }
  })

  it('a profile update replaces the record and keeps the id', async () => {
    await storeSignedInUser(signInReply())
    await storeUserRecord({ id: 99, nickname: '新名字', height: '171cm' })
    const user = await Tool.getUser()
    expect(user.nickname).toBe('新名字')
    // The update carried no phone, and the record is built from a new bean, so the old number is
    // gone rather than merged in.
    expect(user.phone).toBeNull()
    expect(await storedUserId()).toBe('12')
  })

  it('sign-out leaves both keys as empty texts; the next read of the user fails', async () => {
    await storeSignedInUser(signInReply())
    await clearStoredUser()
    expect(await store.getString('user')).toBe('')
    expect(await store.getString('id')).toBe('')
    expect(await storedUserId()).toBe('')
    await expect(Tool.getUser()).rejects.toThrow()
  })

  it('a reply with a value of the wrong kind stores nothing', async () => {
    await storeSignedInUser(signInReply())
    const before = [await store.getString('user'), await store.getString('id')]
    // '13' is text where an integer is required, and below it 170 is a number where text is
    // required; fromJson throws on both before the store is opened. The list and null are turned
    // away even earlier.
    await expect(storeSignedInUser({ id: '13', nickname: 'x' })).rejects.toThrow(TypeError)
    await expect(storeUserRecord({ height: 170 })).rejects.toThrow(TypeError)
    await expect(storeSignedInUser([{ id: 13 }])).rejects.toThrow(TypeError)
    await expect(storeSignedInUser(null)).rejects.toThrow(TypeError)
    expect([await store.getString('user'), await store.getString('id')]).toEqual(before)
  })

  it('a record without an id stores the empty id, never the text "null"', async () => {
    // String(null) would give the text "null", hence the separate branch for a reply without an
    // id.
    await storeSignedInUser({ nickname: '无编号' })
    expect(await storedUserId()).toBe('')
  })

  it('reads the store again on every call', async () => {
    await storeSignedInUser(signInReply())
    expect((await Tool.getUser()).nickname).toBe('小禾')
    // Writes past the storing functions, so a user cached from the previous read would still show
    // the old nickname.
    await store.setString('user', JSON.stringify({ nickname: '直接写入' }))
    expect((await Tool.getUser()).nickname).toBe('直接写入')
  })
})

describe('reading the stored user back', () => {
  let store: MemoryPreferencesStore
  beforeEach(() => {
    store = new MemoryPreferencesStore()
    Preferences.use(store)
  })

  // toThrow with a class also accepts its subclasses: the two Error rows leave the exact type
  // open, while the TypeError rows are texts that parse as JSON but are no valid user map.
  it.each([
    ['missing', undefined, Error],
    ['empty', '', Error],
    ['not JSON', '{nickname:', SyntaxError],
    ['a JSON list', '[{"id":1}]', TypeError],
    ['a JSON text', '"小禾"', TypeError],
    ['JSON null', 'null', TypeError],
    ['a number', '12', TypeError],
    ['a map of the wrong kinds', '{"id":"12"}', TypeError],
  ])('fails when the stored text is %s', async (_what, text, kind) => {
    if (text !== undefined) await store.setString('user', text)
    await expect(Tool.getUser()).rejects.toThrow(kind)
  })

  it('reads a stored text that still holds the hidden keys, without them', async () => {
    // toJson walks the record's own fields, so keys outside it vanish on reading even if an
    // earlier text held them.
    await store.setString('user', JSON.stringify(signInReply()))
    const user = await Tool.getUser()
    const text = user.toJsonText()
    expect(user.id).toBe(12)
    expect(text).not.toContain('token')
    expect(text).not.toContain('passwd')
  })
})
