import { memo, Suspense } from 'react'
import { Navigator, RouteContext, type RouteEntry, useNavigatorStack } from './Navigator'
import './navigator.css'

// the app's first screen appears in place, without the page transition
let firstKey: number | null = null

/** One layer of the stack; memoised so that a push does not rebuild the screens beneath. */
const Layer = memo(function Layer({
  entry,
  hidden,
  index,
}: {
  entry: RouteEntry
  hidden: boolean
  index: number
}) {
  const close = (value?: unknown) => Navigator.remove(entry, value)
  const content = entry.builder(close)
  if (firstKey === null) firstKey = entry.key
  const initial = entry.key === firstKey ? ' nav-initial' : ''
  const className = `nav-layer nav-layer-${entry.kind}${hidden ? ' nav-hidden' : ''}${initial}`
  return (
    <RouteContext.Provider value={entry}>
      <div
        className={className}
        style={{ zIndex: index + 1 }}
        data-route={entry.debugLabel}
        aria-hidden={hidden}
      >
        {entry.kind === 'page' ? (
          <div className={entry.opaque ? 'nav-page' : 'nav-page nav-see-through'}>
            <Suspense fallback={<div className="nav-loading" />}>{content}</Suspense>
          </div>
        ) : (
          <>
            <div
              className="nav-barrier"
              style={{ background: entry.barrierColor }}
              data-testid="nav-barrier"
              onClick={() => {
                if (entry.barrierDismissible) close()
              }}
            />
            <div className={entry.kind === 'sheet' ? 'nav-sheet-box' : 'nav-dialog-box'}>
              <Suspense fallback={null}>{content}</Suspense>
            </div>
          </>
        )}
      </div>
    </RouteContext.Provider>
  )
})

/** Renders the whole stack: every route stays mounted; those under an opaque page are hidden. */
export function NavigatorView() {
  const stack = useNavigatorStack()
  let coveredBelow = stack.length
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page' && stack[i].opaque) {
      coveredBelow = i
      break
    }
  }
  return (
    <div className="nav-root">
      {stack.map((e, i) => (
        <Layer key={e.key} entry={e} index={i} hidden={i < coveredBelow} />
      ))}
    </div>
  )
}
