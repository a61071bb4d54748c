import { afterEach, describe, expect, it, vi } from 'vitest'
import { Urls, type UrlLauncher } from '../platform/urlLauncher'
import { StandInUrlLauncher } from '../platform/urlLauncher/standIn'
import { LoadingToast } from './LoadingToast'
import { MapUtil } from './MapUtil'

function launcher(installed: boolean) {
  const launched: string[] = []
  const l: UrlLauncher = {
    canLaunch: async (url) => installed && url.startsWith('baidumap://'),
    launch: async (url) => {
      launched.push(url)
      return false // what the opening reports is not looked at
    },
  }
  Urls.use(l)
  return launched
}

afterEach(() => {
  Urls.use(new StandInUrlLauncher())
  vi.restoreAllMocks()
})

describe('gotoBaiduMap', () => {
  // The arguments come longitude first but the link wants latitude first: (116.4, 39.9) becomes
  // "39.9,116.4". Numbers and strings are written unchanged, and both undefined and null turn into
  // the text "null".
  it.each([
    { lon: 116.4, lat: 39.9, dest: '39.9,116.4' },
    { lon: '116.403963', lat: '39.915119', dest: '39.915119,116.403963' },
    { lon: undefined, lat: null, dest: 'null,null' },
  ])('($lon, $lat) opens the directions to $dest', async ({ lon, lat, dest }) => {
    const launched = launcher(true)
    expect(await MapUtil.gotoBaiduMap(lon, lat)).toBe(true)
    expect(launched).toEqual([`baidumap://map/direction?destination=${dest}&coord_type=bd09ll&mode=driving`])
  })

  it('without the map app answers false and shows the toast once per tap', async () => {
    const launched = launcher(false)
    // Silenced so that no overlay or hide timer is created, while the calls are still counted.
    const toast = vi.spyOn(LoadingToast, 'showError').mockImplementation(() => {})
    expect(await MapUtil.gotoBaiduMap(116.4, 39.9)).toBe(false)
    expect(await MapUtil.gotoBaiduMap(116.4, 39.9)).toBe(false)
    expect(toast.mock.calls).toEqual([['未检测到百度地图~'], ['未检测到百度地图~']])
    expect(launched).toEqual([])
  })

  it('in a browser the map app is never there', async () => {
    const toast = vi.spyOn(LoadingToast, 'showError').mockImplementation(() => {})
    expect(await MapUtil.gotoBaiduMap(116.4, 39.9)).toBe(false)
    expect(toast).toHaveBeenCalledOnce()
  })

  it('a failing launcher fails the answer and shows nothing', async () => {
    // The rejection comes from canLaunch, which gotoBaiduMap awaits without catching, so it
    // reaches the caller before the toast line is ever reached.
    Urls.use({ canLaunch: async () => Promise.reject(new Error('broken')), launch: async () => true })
    const toast = vi.spyOn(LoadingToast, 'showError').mockImplementation(() => {})
    await expect(MapUtil.gotoBaiduMap(1, 2)).rejects.toThrow('broken')
    expect(toast).not.toHaveBeenCalled()
  })
})
