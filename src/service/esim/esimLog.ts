// The page's exchange log: every piece received and every line written, the activation code's
// matching ID masked, saved under a name made of the device code and the phone's local time.

const RECEIVED = '接收-->'
const SENT = '发送-->'
const BREAK = '<br/>'
const DOWNLOAD_LINE = /^(AT\+QESIM="download",1,")([^"]*)(")/
const SAFE_NAME = /[^A-Za-z0-9_-]/g

/** The code keeps its format and address; every character after them but the "$" becomes "*". */
export function maskActivationCode(code: string): string {
  const fields = code.split('$')
  return [...fields.slice(0, 2), ...fields.slice(2).map((f) => '*'.repeat(f.length))].join('$')
}

export class EsimLog {
  text = ''

  received(piece: string): void {
    this.text += RECEIVED + piece
  }

  /** `line` with its CR; a line feed never reaches the log. */
  sent(line: string): void {
    const shown = line
      .replace(/\n/g, '')
      .replace(DOWNLOAD_LINE, (_, a, code, b) => a + maskActivationCode(code) + b)
    this.text += (this.text === '' ? '' : BREAK) + SENT + shown + BREAK
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The device code (letters, digits, "_" and "-" only) and the minute the log was saved. */
export function esimLogName(deviceCode: unknown, now: Date): string {
  const code = String(deviceCode ?? '').replace(SAFE_NAME, '_')
  const stamp = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}${two(now.getHours())}${two(now.getMinutes())}`
  return `${code}_esim_${stamp}.txt`
}
