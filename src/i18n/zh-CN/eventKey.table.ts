// Event names by event id, read from the rows of the lock event-code table. Only the rows come with
// the built-in table; the decoding side (content names, layouts) loads with the lock log code.
import { EVENT_CODE_ROWS } from '../../ble/locklog/eventCodeRows'

const names: Record<string, string> = {}
for (const line of EVENT_CODE_ROWS.split('\n')) {
  const [code, key, text] = line.trim().split(' ')
  if (code && key) names[key] = text ?? ''
}

export default names
