// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest'
import { webPermissions } from './permissions'
import { PlatformUnavailableError } from '../types'

afterEach(() => vi.unstubAllGlobals())

/**
 * Fakes a navigator whose permission state starts as given and turns to denied once the camera
 * call fails, as after a user's refusal. This lets request() see the new state when it queries
 * again.
 */
function browser(state: PermissionState, camera: () => Promise<unknown>) {
  let now = state
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: now }) },
    mediaDevices: {
      getUserMedia: async () => {
        try {
          return await camera()
        } catch (e) {
          now = 'denied'
          throw e
        }
      },
    },
  })
}
const stream = async () => ({ getTracks: () => [{ stop() {} }] })
const refuse = async () => {
  throw new DOMException('no', 'NotAllowedError')
}

// Columns: browser state, camera behaviour, query result, request result. In the last row the
// camera would succeed, so denied-always shows that request() returned without asking it.
test.each([
  ['granted', stream, 'granted', 'granted'],
  ['prompt', stream, 'undetermined', 'granted'],
  ['prompt', refuse, 'undetermined', 'denied-always'],
  ['denied', stream, 'denied-always', 'denied-always'],
] as const)('browser state %s: query %s, request %s', async (state, camera, queried, requested) => {
  browser(state, camera)
  const p = webPermissions()
  await expect(p.query('camera')).resolves.toBe(queried)
  await expect(p.request('camera')).resolves.toBe(requested)
})

test('a permission a browser cannot tell about is reported unavailable', async () => {
  // The stubbed query would answer granted, so the rejection comes from the missing browser name.
  browser('granted', stream)
  await expect(webPermissions().query('bluetooth-scan')).rejects.toBeInstanceOf(PlatformUnavailableError)
})
