// The device side of the 808-framed locks, with the modem behind their console.
export { SimLock808, type SimLock808Options } from './lock'
export { createLock808State, type Lock808State, type LogEntry } from './state'
export { DEFAULT_MODEM_RULES, ScriptedModem, STATE_LINE, type ModemReply, type ModemRule } from './modem'
export { SimEsimModule, ESIM_CODES, type SimProfile } from './esimModule'
