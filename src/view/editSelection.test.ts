/*
 * Tests the selection of an edit mode, alone with a minimal owner and then inside the state of the
 * address list page. The second part renders nothing: it sets `mounted` by hand, loads pages,
 * selects a row and reads the request log of `standin` to see what the delete sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '../../tests/standin'
import { MemoryPreferencesStore, Preferences } from '../platform/preferences'
import { AddressManagePageState } from '../shop/AddressManagePage'
import { LoadingToast } from '../util/LoadingToast'
import { EditSelection } from './editSelection'

const DELETE = 'rest/mallAddress/delMallAddress.cs'

beforeEach(async () => {
  await standin.reset()
  const prefs = new MemoryPreferencesStore()
  prefs.map.set('id', '10001')
  Preferences.use(prefs)
})
afterEach(() => {
  vi.restoreAllMocks()
  LoadingToast.dismiss()
})

describe('EditSelection', () => {
  it('keeps the ids as received in selection order, compares them as text, and survives the edit mode', () => {
    const rebuilds: number[] = []
    // The owner applies the change it is given and counts the call, so `rebuilds` shows how often
    // the selection asked for a redraw.
    const s = new EditSelection({ mounted: true, setState: (fn) => (fn?.(), rebuilds.push(1)) })
    s.toggleEditing()
    s.toggle(12)
    s.toggle('15')
    s.toggle(7)
    // Matches the number 7 as text and so takes it out again, leaving 12 and '15'.
    s.toggle('7')
    expect(s.selected).toEqual([12, '15'])
    expect(s.isSelected('12')).toBe(true)
    s.toggleEditing()
    expect(s.editing).toBe(false)
    expect(s.selected).toEqual([12, '15'])
    expect(rebuilds).toHaveLength(6)
    s.clear()
    expect(s.selected).toEqual([])
  })
})

describe('address list: the selection through reloads', () => {
  it('a row of page 2 stays selected when page 1 is loaded again, and is deleted; only the delete empties it', async () => {
    vi.spyOn(LoadingToast, 'showSuccess').mockImplementation(() => {})
    const s = new AddressManagePageState(0)
    s.mounted = true
    await s.list.refresh()
    await s.list.loadMore()
    // Page 1 holds ten rows, so index 11 exists only once page 2 is in.
    const late = s.list.rows[11]
    expect(late.receiver).toBe('何静')
    s.selection.toggleEditing()
    s.onCardTap(late)
    await s.list.refresh()
    expect(s.list.rows).toHaveLength(10)
    expect(s.selection.isSelected(late.id)).toBe(true)
    await s.list.pullDown()
    expect(s.selection.selected).toEqual([late.id])
    await s.delAddress()
    const sent = (await standin.log()).filter((e) => e.path === `/${DELETE}`).map((e) => e.data)
    expect(sent).toEqual([{ ids: String(late.id) }])
    expect(s.selection.selected).toEqual([])
    expect(s.selection.editing).toBe(true)
    // the reload after the delete
    await vi.waitFor(() => expect(s.list.refreshing).toBe(false))
    s.mounted = false
  })
})
