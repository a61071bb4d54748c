import { createRoot } from 'react-dom/client'
import { MyApp } from './MyApp'
import './theme/global.css'

/** Runs the app with its root component. */
export async function main(): Promise<void> {
  const el = document.getElementById('root')
  if (!el) throw new Error('no #root element')
  // development and test builds: the vendor apps' stand-ins, before anything asks for them
  if (__DEV_TOOLS__) (await import('./dev/standIns')).installStandIns()
  createRoot(el).render(<MyApp />)
}

void main()
