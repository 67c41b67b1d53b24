/**
 * A bare key labels the property and a suffixed one words its value: CommunicationTimeout is
 * "Link", and its value 1 reads "Timed out".
 */
export default {
  SubLockDeviceStatus_0: 'Unsealed',
  SubLockDeviceStatus_1: 'Sealed',
  BoltStatus_0: 'Rod open',
  BoltStatus_1: 'Rod closed',
  BoltCut: 'Rod cut',
  ShellRemoved: 'Shell removed',
  InitialState: 'Initialisation',
  InitialState_0: 'Not initialised',
  CommunicationTimeout: 'Link',
  CommunicationTimeout_1: 'Timed out',
}
