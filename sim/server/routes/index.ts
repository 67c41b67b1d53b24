/*
 * Gathers the route modules of the simulated server into one list, so that code starting a server
 * can go through it and hand each function the same app and world. Importing a module here
 * registers nothing: its routes exist only once its function has been called, so a module that is
 * imported but left out of the list is not served. Modules also lean on each other's state through
 * the shared world; the eSIM routes, for example, look up files that the upload module keeps.
 */
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { registerPortal } from './portal'
import { registerDevices } from './devices'
import { registerHome } from './home'
import { registerCommands } from './commands'
import { registerAppSocket } from './appSocket'
import { registerUpload } from './upload'
import { registerAddress } from './address'
import { registerReset } from './reset'
import { registerAccount } from './account'
import { registerAgreement } from './agreement'
import { registerBleBridge } from './bleBridge'
import { registerOperationLog } from './operationLog'
import { registerParameters } from './parameters'
import { registerReservedCommands } from './reservedCommands'
import { registerNotifications } from './notifications'
import { registerAlarmSettings } from './alarmSettings'
import { registerMaintenance } from './maintenance'
import { registerDiagnosisRelay } from './diagnosisRelay'
import { registerAlarms } from './alarms'
import { registerLorawan } from './lorawan'
import { registerSubDevices } from './subDevices'
import { registerLatestData } from './latestData'
import { registerEsim } from './esim'
import { registerEventFiles } from './eventFiles'
import { registerUsers } from './users'
import { registerTracks } from './tracks'
import { registerFences } from './fences'
import { registerSimMaps } from '../maps'
import { registerFirmware } from './firmware'
import { registerTcpBridge } from './tcpBridge'
import { registerVideo } from './video'
import { registerDeviceWeb } from '../../deviceweb/server'
import { registerVideoPlatform } from './videoPlatform'

/**
 * A module may finish at once or return a promise, so a caller has to await the result to be sure
 * its routes are in place. Fastify throws when the same method and path are registered twice, so
 * two modules in the list must not claim the same route.
 */
export type RouteModule = (app: FastifyInstance, world: SimWorld) => Promise<void> | void

// Each module registers one service's routes; add a line per module.
export const routeModules: RouteModule[] = [
  registerPortal,
  registerDevices,
  registerHome,
  registerCommands,
  registerAppSocket,
  registerUpload,
  registerAddress,
  registerReset,
  registerAccount,
  registerAgreement,
  registerBleBridge,
  registerOperationLog,
  registerParameters,
  registerReservedCommands,
  registerNotifications,
  registerAlarmSettings,
  registerMaintenance,
  registerDiagnosisRelay,
  registerAlarms,
  registerLorawan,
  registerSubDevices,
  registerLatestData,
  registerEsim,
  registerEventFiles,
  registerUsers,
  registerTracks,
  registerFences,
  registerSimMaps,
  registerFirmware,
  registerTcpBridge,
  registerVideo,
  registerDeviceWeb,
  registerVideoPlatform,
]
