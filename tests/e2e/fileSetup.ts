import { afterAll, beforeEach } from 'vitest'
import { standin } from '../standin'
import { setFileServers, startFileServers } from './servers'

// Each browser-test file gets a stand-in backend, object storage and app server of its own on free
// ports, so that files run side by side never reset or read each other's log, controls and data.
const servers = await startFileServers()
setFileServers(servers)
standin.origin = servers.backend

// every test starts from the stand-in's sample data, with an empty log and no controls
beforeEach(() => standin.reset())

afterAll(async () => {
  const { closeBrowser } = await import('./harness')
  await closeBrowser()
  await servers.close()
  setFileServers(null)
})
