// The cellular modem behind a simulated lock's console: AT commands in, reply lines out. The script is
// a list of rules that tests and later simulators extend; the first rule that matches answers.

export type ModemReply = string[] | ((command: string, modem: ScriptedModem) => string[])

export interface ModemRule {
  match: string | RegExp
  reply: ModemReply
}

const LINE_END = /\r\n|\r|\n/
/** A console line longer than this is noise, not a command ("trans" lines carry 1,400 hex digits). */
const MAX_LINE = 2048

export const DEFAULT_MODEM_RULES: readonly ModemRule[] = [
  { match: 'AT', reply: ['OK'] },
  { match: 'ATI', reply: ['Talvern SIM modem', 'Revision: SIM01A01', 'OK'] },
  { match: 'AT+CSQ', reply: ['+CSQ: 24,99', 'OK'] },
  { match: 'AT+CPIN?', reply: ['+CPIN: READY', 'OK'] },
  { match: 'AT+CREG?', reply: ['+CREG: 0,1', 'OK'] },
  { match: 'AT+CGSN', reply: ['861234567890123', 'OK'] },
  { match: 'AT+GSN', reply: ['861234567890123', 'OK'] },
  { match: 'AT+GMR', reply: ['SIM01A01M08', 'OK'] },
  { match: 'AT+CGREG?', reply: ['+CGREG: 0,1', 'OK'] },
  { match: 'AT+CIMI', reply: ['460001234567890', 'OK'] },
  { match: /^AT\+(QCCID|CCID|ICCID)$/, reply: ['+CCID: 89860012345678901234', 'OK'] },
]

/** A reply line of its own that ends one output: what follows goes out a moment later, apart. */
export const NEXT_OUTPUT = '\u0000'

/** The state line a running module prints now and then, which tells the console is up. */
export const STATE_LINE = 'STATE_GSM_DEBUG: 4,1,0 RUNNING'
export const STATE_EVERY_MS = 2000
/** A module that has started says so once. */
export const READY_LINE = 'RDY'

export class ScriptedModem {
  private readonly rules: ModemRule[]
  private line = ''
  private sinceState = 0
  /** Off: the module stays silent between commands (a test provokes a time-out). */
  printsState = true
  /** What the module prints once when a deep console opens; empty: nothing. */
  readyLine = READY_LINE
  /** Every command the modem was given, in order. */
  readonly commands: string[] = []

  constructor(rules: readonly ModemRule[] = DEFAULT_MODEM_RULES) {
    this.rules = [...rules]
  }

  /** A rule added later wins over the ones before it. */
  addRule(rule: ModemRule): void {
    this.rules.unshift(rule)
  }

  /** Text written to the console; gives the reply text of every command it completes. */
  write(text: string): string {
    return this.writeOutputs(text).join('')
  }

  /** As `write`, kept in the separate outputs the module prints them in. */
  writeOutputs(text: string): string[] {
    this.line += text
    const parts = this.line.split(LINE_END)
    this.line = (parts.pop() ?? '').slice(-MAX_LINE)
    const outputs = ['']
    for (const part of parts) {
      const command = part.trim()
      if (command === '') continue
      this.commands.push(command)
      for (const reply of this.answer(command)) {
        if (reply === NEXT_OUTPUT) outputs.push('')
        else outputs[outputs.length - 1] += `\r\n${reply}\r\n`
      }
    }
    return outputs.filter((o) => o !== '')
  }

  /** The text a deep console's opening brings. */
  opened(): string {
    return this.readyLine ? `\r\n${this.readyLine}\r\n` : ''
  }

  /** Time passing while the console is open; gives what the module prints on its own. */
  tick(elapsedMs: number): string {
    this.sinceState += elapsedMs
    if (this.sinceState < STATE_EVERY_MS) return ''
    this.sinceState = 0
    return this.printsState ? `\r\n${STATE_LINE}\r\n` : ''
  }

  private answer(command: string): string[] {
    const upper = command.toUpperCase()
    const rule = this.rules.find((r) =>
      typeof r.match === 'string' ? r.match.toUpperCase() === upper : r.match.test(upper),
    )
    if (!rule) return ['ERROR']
    return typeof rule.reply === 'function' ? rule.reply(command, this) : rule.reply
  }
}
