import { textOf } from '../util/reply'
import type { ListScreen } from './pagedList'

/**
 * The edit mode of a list screen and the rows selected in it. The edit mode is off each time the
 * screen is made and switched by its title-bar action. The selection holds the "id" values of the
 * selected rows as received, in the order they were selected (ids compare by their text form); it
 * survives leaving the edit mode and every reload of the list, rows of later pages too, and only
 * `clear()` after a successful delete empties it.
 */
export class EditSelection {
  editing = false
  private ids: unknown[] = []

  constructor(private readonly screen: ListScreen) {}

  /** "编辑" against "完成" / "确定": switches the edit mode; the selection stays. */
  toggleEditing(): void {
    this.screen.setState(() => {
      this.editing = !this.editing
    })
  }

  /** The selected ids, in selection order. */
  get selected(): readonly unknown[] {
    return this.ids
  }

  isSelected(id: unknown): boolean {
    const key = textOf(id)
    return this.ids.some((s) => textOf(s) === key)
  }

  /** Selects the row's id, or takes it out when it is selected. */
  toggle(id: unknown): void {
    const key = textOf(id)
    this.screen.setState(() => {
      this.ids = this.isSelected(id) ? this.ids.filter((s) => textOf(s) !== key) : [...this.ids, id]
    })
  }

  /** Empties the selection (after a successful delete). */
  clear(): void {
    this.screen.setState(() => {
      this.ids = []
    })
  }
}
