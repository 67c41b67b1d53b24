// A POST over Node's own HTTP, for the simulated phone's plugin in tests (happy-dom's fetch would
// apply a browser's cross-origin rules to the loopback server).
import { request } from 'node:http'
import type { DeviceWebPost } from '@/platform/sim/tcp/httpChunks'

export const nodePost: DeviceWebPost = (url, body, contentType) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: { 'content-type': contentType } }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, bytes: new Uint8Array(Buffer.concat(parts)) }),
      )
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(typeof body === 'string' ? body : Buffer.from(body))
  })
