// The simulated phone's "TcpServerModule", loaded with its first call.
import type { TcpServerModule } from '../../tcpServer'

const METHODS = [
  'startServer',
  'stopServer',
  'sendBytes',
  'pickFile',
  'saveHexFile',
  'openFileWithContentUri',
  'connect',
  'close',
  'pickFileUri',
  'uploadTCP',
  'downloadTCP',
  'upload',
  'download',
] as const

/** Calls keep their order: each runs once the one module promise has settled. */
export function lazyTcpServerModule(load: () => Promise<TcpServerModule>): TcpServerModule {
  let loaded: Promise<TcpServerModule> | undefined
  const out = {} as Record<(typeof METHODS)[number], (...args: unknown[]) => void>
  for (const name of METHODS) {
    out[name] = (...args: unknown[]) => {
      loaded ??= load()
      void loaded.then((m) => (m[name] as (...a: unknown[]) => void)(...args))
    }
  }
  return out as unknown as TcpServerModule
}

export type { SimTcpControl, ScriptedPick } from './module'
export type { SimTcpNetwork } from './network'
