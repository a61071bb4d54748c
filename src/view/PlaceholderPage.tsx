import { Navigator } from '../route/Navigator'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'
import { NaviTitleBar } from './NaviTitleBar'

/** Stands for a screen that is not built yet: shows its route name and argument, can give a value back. */
export function PlaceholderPage({ name, args }: { name: string; args?: unknown }) {
  return (
    <div className="placeholder-page" data-testid="placeholder" data-route-name={name}>
      <NaviTitleBar title={name} />
      <div style={{ padding: du(40), fontSize: du(28), color: colors.textSecondary }}>
        <p>
          页面 <b data-testid="placeholder-name">{name}</b>
        </p>
        <p>
          参数 <code data-testid="placeholder-args">{args === undefined ? '无' : JSON.stringify(args)}</code>
        </p>
        <button type="button" data-testid="placeholder-return" onClick={() => Navigator.pop(0)}>
          返回 0
        </button>
      </div>
    </div>
  )
}
