// What every route module calls to refuse what a real device server refuses.
export { requireDevice, requireRight, type DeviceAccess, type AccessOptions } from './access'
export { companyDevice, companyDevices, companyCodes, sameCompany, inCompanyTree } from './scope'
export {
  holds,
  holdsAny,
  mayUseButton,
  mayUseBluetooth,
  mayLogOperation,
  mayManageUsers,
  categoryTypeOf,
  BLUETOOTH_BUTTONS,
  MAINTENANCE_RIGHTS,
  USER_MANAGEMENT_RIGHTS,
} from './rights'
export { maySendCommand } from './commandRights'
export {
  deviceRecordFor,
  propertiesFor,
  propertyEntriesFor,
  isSecretProperty,
  LOCK_KEY_FIELDS,
} from './deviceKeys'
export { refusal, legacyRefusal, refusalText, type RefusalText } from './replies'
export {
  MAX_LIST_ENTRIES,
  objectBody,
  listBody,
  propertyBag,
  assignProperties,
  isPlainObject,
  hasForbiddenKey,
  type Body,
} from './body'
export { HOOK_HEADER, HOOK_QUERY, newHookSecret } from './hookSecret'
export { BoundedLog } from './bounded'
