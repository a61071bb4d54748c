/*
 * Drives the image source sheet of ImageUtil.showImgDialog through a rendered NavigatorView, from
 * the tap on a choice to the path handed to the callback. Each test seeds permission states in
 * localStorage under "perm." keys before the tap, then opens the sheet with a picker double and
 * reads what came of it: the picker's calls, the picked paths, the counters on globalThis, and
 * whether sheet and dialog are still on screen. Navigator, Permissions and those counters are
 * shared by all the tests, so the hooks reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImagePicker, PickImageOptions } from '../platform/imagePicker'
import { Permissions } from '../platform/permission'
import { StandInPermissionService } from '../platform/permission/standIn'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { ImageUtil } from './ImageUtil'
import { LoadingToast } from './LoadingToast'

/**
 * Counters kept on globalThis. beforeEach sets them back, so a value read in a test covers that
 * test alone.
 */
type Trace = { __permissionRequests?: string[]; __settingsOpened?: number }
const trace = globalThis as Trace

/**
 * A picker with one fixed outcome: a string becomes the picked path, null means nothing was
 * chosen, and an Error rejects the promise because pickImage is async. The call is recorded before
 * the outcome is decided, so a failing pick still shows up in calls.
 */
function fakePicker(answer: string | null | Error) {
  const calls: PickImageOptions[] = []
  const picker: ImagePicker = {
    async pickImage(o) {
      calls.push(o)
      if (answer instanceof Error) throw answer
      return answer === null ? null : { path: answer, name: 'x.jpg' }
    },
  }
  return { picker, calls }
}

/**
 * The view is rendered and a base page pushed before the sheet opens, so that the sheet has a page
 * beneath it to fall back to. Permission states must be in localStorage before the tap that asks
 * for them. The returned arrays are live: they fill up as later taps run.
 */
function open(answer: string | null | Error = 'picked://1/photo.jpg') {
  render(<NavigatorView />)
  act(() => {
    void Navigator.push({ builder: () => <p>资料</p>, debugLabel: 'base' })
  })
  const { picker, calls } = fakePicker(answer)
  const picked: string[] = []
  act(() => ImageUtil.showImgDialog(null, picker, (p) => picked.push(p)))
  return { calls, picked }
}

/**
 * The click only starts a chain of promises (permission, then picker). The zero timeout fires
 * after the pending microtasks have run, and awaiting it inside act lets the resulting renders
 * finish before the test asserts anything.
 */
const tap = (testId: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(testId))
    await new Promise((r) => setTimeout(r, 0))
  })
const sheetShown = () => screen.queryByTestId('image-source-sheet') !== null
const dialogShown = () => screen.queryByTestId('permission-dialog') !== null

// Clearing localStorage matters as much as the counters: a "perm.camera" left behind by one test
// would decide the path of the next.
beforeEach(() => {
  localStorage.clear()
  trace.__permissionRequests = []
  trace.__settingsOpened = 0
  Permissions.use(new StandInPermissionService())
})
afterEach(() => {
  act(() => Navigator.reset())
  vi.restoreAllMocks()
})

describe('image source sheet', () => {
  it('shows its three choices', () => {
    open()
    expect(
      ['sheet-camera', 'sheet-gallery', 'sheet-cancel'].map((t) => screen.getByTestId(t).textContent),
    ).toEqual(['拍照', '本地相册', '取消'])
  })

  // Being refused this once ("denied") or "restricted" does not stop the picker from opening. Only
  // "permanentlyDenied", tested further down, puts the dialog in between.
  it.each([
    { choice: 'sheet-camera', status: 'granted', permission: 'camera', source: 'camera' },
    { choice: 'sheet-gallery', status: 'granted', permission: 'storage', source: 'gallery' },
    { choice: 'sheet-camera', status: 'denied', permission: 'camera', source: 'camera' },
    { choice: 'sheet-gallery', status: 'restricted', permission: 'storage', source: 'gallery' },
  ])(
    '$choice with $permission $status: the sheet closes, the picker opens, the path comes back',
    async (c) => {
      localStorage.setItem(`perm.${c.permission}`, c.status)
      const { calls, picked } = open('picked://7/head.png')
      await tap(c.choice)
      expect(trace.__permissionRequests).toEqual([c.permission])
      expect(sheetShown()).toBe(false)
      // Comparing the whole array also proves that the picker was opened exactly once.
      expect(calls).toEqual([{ source: c.source, preferredCameraDevice: 'rear' }])
      expect(picked).toEqual(['picked://7/head.png'])
    },
  )

  it.each([
    {
      choice: 'sheet-camera',
      permission: 'camera',
      text: '为了您方便上传头像，请先打开拍照权限。',
      source: 'camera',
    },
    {
      choice: 'sheet-gallery',
      permission: 'storage',
      text: '为了您方便上传头像，请先打开图库存储权限。',
      source: 'gallery',
    },
  ])('$permission refused for good, "确定", settings open: the picker opens at once', async (c) => {
    localStorage.setItem(`perm.${c.permission}`, 'permanentlyDenied')
    // Lets the settings page open in this run; the test after this one leaves the key out and gets
    // the error toast instead.
    localStorage.setItem('perm.settings', 'opens')
    const { calls, picked } = open()
    await tap(c.choice)
    expect(dialogShown()).toBe(true)
    expect(screen.getByTestId('dialog-title').textContent).toBe('访问权限')
    expect(screen.getByTestId('dialog-content').textContent).toBe(c.text)
    // The dialog lies over the sheet, which closes only after the settings have opened.
    expect(sheetShown()).toBe(true)
    await tap('dialog-confirm')
    expect(trace.__settingsOpened).toBe(1)
    expect(trace.__permissionRequests).toEqual([c.permission]) // not asked again
    expect(sheetShown()).toBe(false)
    expect(calls.map((x) => x.source)).toEqual([c.source])
    expect(picked).toEqual(['picked://1/photo.jpg'])
  })

  it('refused for good, "确定", settings cannot open: the error toast, the sheet stays', async () => {
    localStorage.setItem('perm.camera', 'permanentlyDenied')
    // The real showError would add an overlay host to the document and start a 2000 ms timer that
    // could outlive the test.
    const toast = vi.spyOn(LoadingToast, 'showError').mockImplementation(() => {})
    const { calls } = open()
    await tap('sheet-camera')
    await tap('dialog-confirm')
    expect(toast).toHaveBeenCalledWith('跳转设置失败，请自行前往设置权限')
    expect(dialogShown()).toBe(false)
    expect(sheetShown()).toBe(true)
    expect(calls).toEqual([])
  })

  it('storage refused for good, "取消": only the dialog closes and "拍照" still works', async () => {
    localStorage.setItem('perm.storage', 'permanentlyDenied')
    const { calls, picked } = open()
    await tap('sheet-gallery')
    await tap('dialog-cancel')
    expect(dialogShown()).toBe(false)
    expect(sheetShown()).toBe(true)
    expect(calls).toEqual([])
    // The refusal concerned storage only, so the same sheet must still lead through the camera
    // permission to one picked path.
    await tap('sheet-camera')
    expect(calls.map((x) => x.source)).toEqual(['camera'])
    expect(picked).toHaveLength(1)
  })

  it('the back key on the dialog closes only the dialog', async () => {
    localStorage.setItem('perm.camera', 'permanentlyDenied')
    open()
    await tap('sheet-camera')
    // One back step removes the topmost entry, here the dialog, and leaves the sheet under it.
    act(() => Navigator.handleBack())
    expect(dialogShown()).toBe(false)
    expect(sheetShown()).toBe(true)
  })

  // Both outcomes leave picked empty, so the log line tells them apart: a null answer writes "No
  // image selected.", a thrown error does not.
  it.each([
    { name: 'backing out of the picker', answer: null, logged: true },
    { name: 'a failing picker', answer: new Error('camera busy'), logged: false },
  ])('$name hands nothing back', async ({ answer, logged }) => {
    const log = vi.spyOn(console, 'log')
    const { picked } = open(answer)
    await tap('sheet-camera')
    expect(picked).toEqual([])
    expect(log.mock.calls.some((c) => c[0] === 'No image selected.')).toBe(logged)
  })

  it('"取消" closes the sheet without asking for anything', async () => {
    const { calls, picked } = open()
    await tap('sheet-cancel')
    expect(sheetShown()).toBe(false)
    expect(trace.__permissionRequests).toEqual([])
    expect(calls).toEqual([])
    expect(picked).toEqual([])
  })
})
