// The simulated phone's HTTPS in Node: node:https that trusts the given certificate and nothing else.
import { request } from 'node:https'
import type { HttpsPoster } from '../../src/platform/types'

/**
 * The limit is on body bytes as received: exactly 4 MiB still passes, and the chunk that goes
 * beyond it ends the request without being kept.
 */
const ANSWER_LIMIT = 4 * 1024 * 1024
const WAIT_MS = 30_000

export function nodeHttps(trusted: string): HttpsPoster {
  return {
    post(url, body, headers) {
      return new Promise((resolve, reject) => {
        const target = new URL(url)
        if (target.protocol !== 'https:') return reject(new Error('only https'))
        const req = request(
          target,
          {
            method: 'POST',
            headers: { ...headers, 'Content-Length': Buffer.byteLength(body) },
            ca: trusted,
            timeout: WAIT_MS,
          },
          (res) => {
            const parts: Buffer[] = []
            let size = 0
            res.on('data', (c: Buffer) => {
              size += c.length
              if (size > ANSWER_LIMIT) req.destroy(new Error('answer too long'))
              else parts.push(c)
            })
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8') }),
            )
            res.on('error', reject)
          },
        )
        // Node only reports the timeout, after 30 seconds without socket activity, and leaves the
        // request open. Destroying it with an error sets off the 'error' handler below, which
        // rejects the promise; without this the caller would wait on.
        req.on('timeout', () => req.destroy(new Error('no answer')))
        req.on('error', reject)
        req.end(body)
      })
    },
  }
}
