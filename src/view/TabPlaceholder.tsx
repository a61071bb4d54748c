/*
 * Fills the column with a title bar and one centred card that repeats the route's name in a notice
 * and prints its arguments as text.
 */
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { NaviTitleBar } from './NaviTitleBar'

/** Stands for a tab screen that is not built yet: its title bar and a notice; no back arrow. */
export function TabPlaceholder({ name, args }: { name: string; args?: unknown }) {
  // Only undefined args read "无"; null prints as "null", and { id: 3 } as {"id":3}. JSON.stringify
  // throws on a cyclic object or a BigInt, which would break the render, so args must be plain
  // data. The flex: 1 fills the screen only inside a flex column.
  return (
    <div
      data-testid="placeholder"
      data-route-name={name}
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        background: colors.background,
      }}
    >
      <NaviTitleBar title={<span data-testid="placeholder-name">{name}</span>} showBack={false} />
      <div
        style={{
          margin: du(32),
          padding: `${du(80)} ${du(40)}`,
          borderRadius: du(radii.card),
          background: colors.surface,
          textAlign: 'center',
        }}
      >
        <img src="assets/images/welcome_middle_ic.png" alt="" style={{ width: du(220), height: du(220) }} />
        <p style={{ margin: `${du(24)} 0 0`, fontSize: du(fontSizes.subtitle), color: colors.text }}>
          「{name}」内容正在准备中
        </p>
        <p style={{ margin: `${du(12)} 0 0`, fontSize: du(fontSizes.small), color: colors.textHint }}>
          参数 <span data-testid="placeholder-args">{args === undefined ? '无' : JSON.stringify(args)}</span>
        </p>
      </div>
    </div>
  )
}
