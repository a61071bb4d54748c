import { createRoot } from 'react-dom/client'
import { MyApp } from './MyApp'
import './theme/global.css'

/** Runs the app with its root component. */
export function main(): void {
  const el = document.getElementById('root')
  if (!el) throw new Error('no #root element')
  createRoot(el).render(<MyApp />)
}

main()
