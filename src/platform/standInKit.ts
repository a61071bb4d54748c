// Shared parts of the stand-ins of development and test builds (the */standIn.ts files): scripted
// answers from localStorage, the sheets that play other apps' pages, and the payment service's word
// to the stand-in backend. Release builds never import this file.
import { Constants } from '../util/Constants'
import { print } from '../util/log'
import { VendorSheets } from './vendorSheet'

/** A scripted answer a test or a developer set in localStorage, or null. */
export function scripted(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null
  } catch {
    return null
  }
}

/** The scripted delay under `key` in ms, or the default when unset or not a number. */
export function scriptedDelay(key: string, fallback = 300): number {
  const ms = Number(scripted(key) ?? fallback)
  return Number.isFinite(ms) ? ms : fallback
}

/** Appends to a list kept on `window` for the browser tests to read. */
export function record<T>(name: string, value: T): void {
  const w = globalThis as unknown as Record<string, T[] | undefined>
  w[name] = [...(w[name] ?? []), value]
}

export interface StandInSheet<A> {
  /** element id; the sheet's style rules are scoped under it */
  id: string
  testId: string
  /** the page's name for assistive technology */
  label: string
  /** the panel's markup; texts that come from outside go in through `fill` */
  html: string
  /** the panel's own style rules; "#id" in them stands for the sheet's own id */
  css: string
  /** the answer of each button, by its data-testid */
  buttons: Record<string, A>
  /** the answer of a tap on the dimmed area and of the back key */
  cancel: A
  fill?: (root: HTMLElement) => void
}

/**
 * The frame every stand-in sheet shares: the dimmed area, the panel at the foot of the app's column,
 * and the "×" close button of the payment pages.
 */
const FRAME_CSS = `
    #id{position:fixed;inset:0;z-index:10000;font-family:inherit}
    #id .sheet-mask{position:absolute;inset:0;background:rgba(0,0,0,.45)}
    #id .sheet-panel{position:absolute;bottom:0;left:50%;transform:translateX(-50%);
      width:var(--app-w,100%);box-sizing:border-box;background:#fff;border-radius:14px 14px 0 0;color:#111}
    #id .sheet-close{position:absolute;left:-8px;top:0;width:32px;height:32px;border:0;
      background:transparent;font-size:26px;line-height:32px;color:#333;padding:0}`

/**
 * Shows the stand-in of another app's page as a sheet over the app. A button, a tap on the mask or the
 * back key answers it once; the sheet shown takes the place of any other (one other app at a time).
 */
export function showStandInSheet<A>(sheet: StandInSheet<A>, done: (a: A) => void): void {
  const root = document.createElement('div')
  root.id = sheet.id
  root.setAttribute('data-testid', sheet.testId)
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', sheet.label)
  root.innerHTML = `<div class="sheet-mask"></div><div class="sheet-panel">${sheet.html}</div>`
  sheet.fill?.(root)
  const style = document.createElement('style')
  style.textContent = (FRAME_CSS + sheet.css).replaceAll('#id', `#${sheet.id}`)
  root.appendChild(style)
  let answered = false
  let forget = () => {}
  const finish = (a: A) => {
    if (answered) return
    answered = true
    forget()
    root.remove()
    done(a)
  }
  for (const [testId, answer] of Object.entries(sheet.buttons))
    root.querySelector(`[data-testid="${testId}"]`)?.addEventListener('click', () => finish(answer))
  // leaving the other app's page without a choice is a cancel, and so is the back key
  root.querySelector('.sheet-mask')?.addEventListener('click', () => finish(sheet.cancel))
  forget = VendorSheets.shown(() => finish(sheet.cancel))
  document.body.appendChild(root)
}

export type PaymentOutcome = 'paid' | 'cancelled' | 'failed'

/**
 * Tells the stand-in backend the outcome of a payment, as the payment service tells a real backend:
 * only a paid outcome makes the order paid there. Resolves when told (or when telling failed, which
 * is logged: the app's own answer does not wait on it further).
 */
export async function tellPaymentOutcome(
  order: { payment: 'wx'; prepayid: string } | { payment: 'ali'; orderno: string },
  outcome: PaymentOutcome,
): Promise<void> {
  const query = new URLSearchParams({ ...order, outcome })
  try {
    await fetch(`${new URL('/standin/payNotify', Constants.BASE_URL).href}?${query}`, {
      method: 'POST',
      credentials: 'omit',
    })
  } catch (e) {
    print('the payment outcome did not reach the backend:', String(e))
  }
}
