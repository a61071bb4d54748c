/*
 * Tests the settings screen through the real navigator view, with preferences held in memory and
 * the version and cache sources replaced. The version promise is resolved by hand, so a test can
 * look at the screen both before and after it arrives. Page actions finish in promise callbacks,
 * so clicks and key presses are wrapped in an async act that lets those callbacks run before the
 * checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PackageInfo } from '../platform/packageInfo'
import { MemoryPreferencesStore, Preferences } from '../platform/preferences'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'

// a build with the debug-proxy flag on
vi.mock('../util/Constants', async (importOriginal) => {
  const real = (await importOriginal()) as { Constants: object }
  class ProxyConstants {}
  // Own property names include non-enumerable ones such as static methods, which an object spread
  // would drop.
  for (const k of Object.getOwnPropertyNames(real.Constants)) {
    // A class's prototype property cannot be redefined, so copying it would throw. ISDAILI is left
    // out because defineProperty creates a fixed property: setting it to a different value
    // afterwards would throw as well.
    if (k === 'prototype' || k === 'length' || k === 'name' || k === 'ISDAILI') continue
    Object.defineProperty(ProxyConstants, k, { value: (real.Constants as Record<string, unknown>)[k] })
  }
  Object.defineProperty(ProxyConstants, 'ISDAILI', { value: true })
  return { ...real, Constants: ProxyConstants }
})
// the cache cannot be measured here
vi.mock('../util/Cach', () => ({
  Cach: {
    // Drives the page into its failure branch, where the initial size text has to survive.
    loadApplicationCache: () => Promise.reject(new Error('no temporary directory')),
    deleteCatch: () => Promise.resolve(undefined),
  },
}))

/**
 * Imported once the mocks are registered, so the page picks up the replaced Constants and Cach.
 */
const { SettingPage } = await import('./SettingPage')

let prefs: MemoryPreferencesStore
/**
 * Does nothing until the page asks for the version; from then on it holds the resolver of that
 * pending promise.
 */
let releaseVersion: (v: string) => void = () => {}

beforeEach(() => {
  prefs = new MemoryPreferencesStore()
  Preferences.use(prefs)
  PackageInfo.use({ version: () => new Promise<string>((r) => (releaseVersion = r)) })
})
afterEach(async () => {
  // Resetting the stack changes what is rendered, hence the act; it also keeps one test's screen
  // out of the next.
  await act(async () => Navigator.reset())
})

function open() {
  render(<NavigatorView />)
  act(() => {
    void Navigator.push({ builder: () => <SettingPage />, debugLabel: '/settingPage' })
  })
}

/**
 * Uses the query form, which returns null for an absent field, so absence can be asserted.
 */
const addressField = () => screen.queryByTestId('proxy-address') as HTMLInputElement | null

describe('SettingPage', () => {
  it('starts with "版本号获取失败" and "0.0B"; the version arrives, the unmeasurable cache keeps 0.0B', async () => {
    open()
    expect(screen.getByTestId('setting-version').textContent).toBe('版本号获取失败')
    expect(screen.getByTestId('setting-cache').textContent).toBe('0.0B')
    await act(async () => releaseVersion('2.3.1'))
    expect(screen.getByTestId('setting-version').textContent).toBe('2.3.1')
    expect(screen.getByTestId('setting-cache').textContent).toBe('0.0B')
  })

  it('with the proxy flag: the switch writes "isDaili", the address field shows only while it is on', async () => {
    // Seeded before the page opens, to prove that the initial state does not depend on these
    // values.
    await prefs.setBool('isDaili', true)
    await prefs.setString('dailiIP', '10.0.0.8:8888')
    open()
    // what was stored is not read back: the switch starts off, without the field
    expect(screen.getByText('使用代理')).toBeTruthy()
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false')
    expect(addressField()).toBeNull()

    // The switch turns only after the preferences have been opened, so the click needs the async
    // act.
    await act(async () => fireEvent.click(screen.getByRole('switch')))
    expect(await prefs.getBool('isDaili')).toBe(true)
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true')
    expect(addressField()?.placeholder).toBe('请输入IP地址')
    expect(addressField()?.value).toBe('')

    await act(async () => fireEvent.click(screen.getByRole('switch')))
    expect(await prefs.getBool('isDaili')).toBe(false)
    expect(addressField()).toBeNull()
  })

  it('the address is written only when editing ends with the done key', async () => {
    open()
    await act(async () => fireEvent.click(screen.getByRole('switch')))
    const field = addressField() as HTMLInputElement
    fireEvent.change(field, { target: { value: '192.168.1.20:8888' } })
    fireEvent.blur(field)
    // Gives a write started by the blur the chance to finish; without this pause the null check
    // below could pass too early.
    await act(async () => {})
    expect(await prefs.getString('dailiIP')).toBeNull()
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }))
    expect(await prefs.getString('dailiIP')).toBe('192.168.1.20:8888')
  })
})
