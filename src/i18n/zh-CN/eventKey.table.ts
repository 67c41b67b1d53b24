// Event names by event id: the rows of the lock event-code table.
import { allEventCodes } from '../../ble/locklog/eventCodes'

export default Object.fromEntries([...allEventCodes().values()].map((row) => [row.key, row.text]))
