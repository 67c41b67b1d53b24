// What the machine's tests share: a machine on scripted console pieces, its lines, posts and events
// recorded, each post answered by hand, under fake timers.
import { vi } from 'vitest'
import { EsimMachine, type EsimEvent, type RelayAnswer } from '.'

export const HOST = 'smdp.test'
export const ES9 = '/gsma/rsp2/es9plus/'
export const bytes = (t: string) => Uint8Array.from(t, (c) => c.charCodeAt(0))
export const request = (fn: string, body: object) => {
  const json = JSON.stringify(body)
  return `\r\n+QESIM: "trans",0,"${ES9}${fn}",${json.length},"${json}"\r\n`
}
export const EID_OK = '\r\n+QESIM: "eid","89049032000000000000000000012345"\r\n\r\nOK\r\n'
export const LIST = '\r\n+QESIM: "list",0\r\n"8986000017",0,0,"","Talvern"\r\n\r\nOK\r\n'
export const ok = (body: object): RelayAnswer => ({ status: 200, text: JSON.stringify(body) })

export function rig() {
  const written: string[] = []
  const events: EsimEvent[] = []
  const posts: { url: string; body: unknown; answer: (a: RelayAnswer) => void; fail: (e: Error) => void }[] =
    []
  const m = new EsimMachine({
    write: (line) => written.push(line),
    post: (url, body) => new Promise((answer, fail) => posts.push({ url, body, answer, fail })),
    emit: (e) => events.push(e),
    t: (k) => k,
  })
  const feed = async (...pieces: string[]) => {
    for (const p of pieces) m.piece(bytes(p), p)
    await vi.advanceTimersByTimeAsync(0)
  }
  const answer = async (a: RelayAnswer) => {
    posts.at(-1)!.answer(a)
    await vi.advanceTimersByTimeAsync(0)
  }
  const toasts = () => events.flatMap((e) => (e.kind === 'toast' ? [e.key] : []))
  const lines = () => written.map((l) => l.replace(/\r$/, ''))
  return { m, written, lines, posts, feed, answer, toasts }
}

export async function ready() {
  const r = rig()
  r.m.opening()
  await r.feed('\r\nSTATE_GSM_DEBUG: 4,1,0 RUNNING\r\n')
  r.written.length = 0
  return r
}
