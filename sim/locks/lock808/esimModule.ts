// The eSIM side of the simulated cellular module: an eUICC with its EID, profiles and pending
// notifications, driven by AT+QESIM, acting as the local profile assistant that reaches the SM-DP+
// through the phone (GSMA SGP.22 ES9+: initiateAuthentication, authenticateClient,
// getBoundProfilePackage, handleNotification). Written from the command set, not from the app.
import { NEXT_OUTPUT, type ModemRule, type ScriptedModem } from './modem'

export interface SimProfile {
  iccid: string
  name: string
  enabled: boolean
  /** The SM-DP+ that installed it, where its notifications go. */
  address?: string
}

interface Pending {
  seq: number
  /** The operation bit of SGP.22's NotificationEvent: install 0, enable 1, disable 2, delete 3. */
  event: number
  address: string
  iccid: string
}

/** Result codes the module prints: no profile; unknown ICCID; a profile in the wrong state; a bad answer. */
export const ESIM_CODES = {
  noProfile: '85000410',
  unknownIccid: '85000401',
  wrongState: '85000402',
  badAnswer: '85000420',
} as const

const ES9 = '/gsma/rsp2/es9plus/'
const toBase64 = (bytes: number[]) => Buffer.from(bytes).toString('base64')
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0) & 0xff)

export class SimEsimModule {
  eid = '89049032000000000000000000012345'
  profiles: SimProfile[] = []
  pending: Pending[] = []
  /** Module commands answered with this code instead, by command name ("enable", "list", ...). */
  failures: Record<string, string> = {}
  /**
   * Where the "OK" of a command that makes the module ask the SM-DP+ goes: before the request line,
   * or after it, printed on its own a moment later.
   */
  resultCode: 'beforeRequest' | 'afterRequest' = 'beforeRequest'
  private seq = 0
  private download?: { address: string; matchingId: string; step: number; transactionId: string }
  private answer = { total: 0, hex: '' }

  install(modem: ScriptedModem): void {
    const rule = (match: RegExp, reply: ModemRule['reply']) => modem.addRule({ match, reply })
    // Echo off and URCs on every port: what a provisioning session sets first.
    rule(/^ATE0$|^AT\+QURCCFG="URCPORT","ALL"$/, ['OK'])
    rule(/^AT\+QESIM="EID"$/, () => this.fail('eid') ?? [`+QESIM: "eid","${this.eid}"`, 'OK'])
    rule(/^AT\+QESIM="LIST"(,\d)?$/, () => this.list())
    rule(/^AT\+QESIM="(ENABLE|DISABLE|DELETE)","([^"]*)"$/, (c) => this.change(c))
    rule(/^AT\+QESIM="NTF_LIST"(,\d)?$/, () => this.ntfList())
    rule(/^AT\+QESIM="NTF_GET",(\d+)$/, (c) => this.ntfGet(Number(/(\d+)$/.exec(c)![1])))
    rule(/^AT\+QESIM="NTF_DELETE",(\d+)$/, (c) => this.ntfDelete(Number(/(\d+)$/.exec(c)![1])))
    rule(/^AT\+QESIM="DOWNLOAD",1,"([^"]*)"$/, (c) => this.startDownload(/,"([^"]*)"$/.exec(c)![1]))
    rule(/^AT\+QESIM="TRANS",/, (c) => this.trans(c))
  }

  /** The notification of one operation, as the eUICC signs it (metadata BF2F with the address in 0C). */
  notificationOf(p: Pending): string {
    const meta = [0x80, 1, p.seq & 0xff, 0x81, 2, 0x07, 0x80, 0x0c, p.address.length, ...ascii(p.address)]
    meta.push(0x5a, p.iccid.length, ...ascii(p.iccid))
    const signature = [0x5f, 0x37, 64, ...Array.from({ length: 64 }, (_, i) => (i * 37 + p.seq) & 0xff)]
    return toBase64([
      0x30,
      0x81,
      meta.length + 3 + signature.length,
      0xbf,
      0x2f,
      meta.length,
      ...meta,
      ...signature,
    ])
  }

  private fail(name: string): string[] | undefined {
    const code = this.failures[name]
    return code ? [`+QESIM: "${name}",${code}`, 'OK'] : undefined
  }

  private list(): string[] {
    const failed = this.fail('list')
    if (failed) return failed
    if (this.profiles.length === 0) return [`+QESIM: "list",${ESIM_CODES.noProfile}`, 'OK']
    const lines = this.profiles.map((p) => `"${p.iccid}",${p.enabled ? 1 : 0},0,"","${p.name}"`)
    return ['+QESIM: "list",0', ...lines, '', 'OK']
  }

  private change(command: string): string[] {
    const [, op, iccid] = /="(\w+)","([^"]*)"$/.exec(command)!
    const name = op.toLowerCase()
    const failed = this.fail(name)
    if (failed) return failed
    const profile = this.profiles.find((p) => p.iccid === iccid)
    if (!profile) return [`+QESIM: "${name}",${ESIM_CODES.unknownIccid}`, 'OK']
    const wrong = name === 'disable' ? !profile.enabled : profile.enabled
    if (wrong) return [`+QESIM: "${name}",${ESIM_CODES.wrongState}`, 'OK']
    if (name === 'enable') for (const p of this.profiles) p.enabled = p === profile
    if (name === 'disable') profile.enabled = false
    if (name === 'delete') this.profiles = this.profiles.filter((p) => p !== profile)
    const event = { enable: 1, disable: 2, delete: 3 }[name] ?? 0
    this.pending.push({ seq: ++this.seq, event, address: this.homeAddress(profile), iccid })
    return [`+QESIM: "${name}",0`, 'OK']
  }

  private homeAddress(profile: SimProfile): string {
    return profile.address ?? 'smdp.invalid'
  }

  private ntfList(): string[] {
    const lines = this.pending.map((p) => `${p.event},${p.seq},"${p.address}"`)
    return ['+QESIM: "ntf_list",0', ...lines, '', 'OK']
  }

  private ntfGet(seq: number): string[] {
    const p = this.pending.find((n) => n.seq === seq)
    if (!p) return [`+QESIM: "ntf_get",${ESIM_CODES.unknownIccid}`, 'OK']
    return [`+QESIM: "ntf_get",0,"${this.notificationOf(p)}"`, 'OK']
  }

  private ntfDelete(seq: number): string[] {
    this.pending = this.pending.filter((n) => n.seq !== seq)
    return ['+QESIM: "ntf_delete",0', 'OK']
  }

  /** The command's "OK" and the request (with any lines that follow it), in the module's order. */
  private asking(request: string, ...after: string[]): string[] {
    return this.resultCode === 'beforeRequest'
      ? ['OK', request, ...after]
      : [request, ...after, NEXT_OUTPUT, 'OK']
  }

  private request(fn: string, body: Record<string, unknown>): string {
    const json = JSON.stringify(body)
    return `+QESIM: "trans",0,"${ES9}${fn}",${json.length},"${json}"`
  }

  private startDownload(code: string): string[] {
    const failed = this.fail('download')
    if (failed) return failed
    const [, address = '', matchingId = ''] = code.split('$')
    this.download = { address, matchingId, step: 0, transactionId: '' }
    this.answer = { total: 0, hex: '' }
    const challenge = Buffer.from(this.eid.slice(-16)).toString('base64')
    return this.asking(
      this.request('initiateAuthentication', {
        smdpAddress: address,
        euiccChallenge: challenge,
        euiccInfo1: 'vyCCAAAAAAA=',
      }),
    )
  }

  /** One chunk of an answer: "OK" for each, then the next request once the answer is whole. */
  private trans(command: string): string[] {
    const hit = /^AT\+QESIM="trans",(\d+),([01]),(\d+),(\d+),"([0-9a-f]*)"$/i.exec(command)
    const d = this.download
    if (!hit || !d || hit[5].length !== Number(hit[4])) return ['ERROR']
    this.answer.total = Number(hit[1])
    this.answer.hex += hit[5]
    if (hit[2] === '1') return ['OK']
    const { hex, total } = this.answer
    this.answer = { total: 0, hex: '' }
    let body: Record<string, unknown>
    try {
      if (hex.length !== total) throw new Error('length')
      body = JSON.parse(Buffer.from(hex, 'hex').toString('utf8')) as Record<string, unknown>
    } catch {
      this.download = undefined
      return ['OK', `+QESIM: "download",${ESIM_CODES.badAnswer}`]
    }
    if (typeof body.transactionId === 'string') d.transactionId = body.transactionId
    d.step++
    if (d.step === 1)
      return this.asking(
        this.request('authenticateClient', {
          transactionId: d.transactionId,
          authenticateServerResponse: Buffer.from(
            JSON.stringify({ matchingId: d.matchingId, eid: this.eid }),
          ).toString('base64'),
        }),
      )
    if (d.step === 2)
      return this.asking(
        this.request('getBoundProfilePackage', {
          transactionId: d.transactionId,
          prepareDownloadResponse: 'vyGBgKAA',
        }),
      )
    this.download = undefined
    const installed = this.installPackage(String(body.boundProfilePackage ?? ''), d.address)
    if (!installed) return ['OK', `+QESIM: "download",${ESIM_CODES.badAnswer}`]
    const note = this.notificationOf({
      seq: ++this.seq,
      event: 0,
      address: d.address,
      iccid: installed.iccid,
    })
    return this.asking(
      this.request('handleNotification', { pendingNotification: note }),
      '+QESIM: "download",0',
    )
  }

  private installPackage(bpp: string, address: string): SimProfile | undefined {
    try {
      const profile = JSON.parse(Buffer.from(bpp, 'base64').toString('utf8')) as {
        iccid?: unknown
        name?: unknown
      }
      if (typeof profile.iccid !== 'string' || typeof profile.name !== 'string') return undefined
      const installed = { iccid: profile.iccid, name: profile.name, enabled: false, address }
      this.profiles.push(installed)
      return installed
    } catch {
      return undefined
    }
  }
}
