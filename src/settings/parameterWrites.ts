// What the parameter pages do alike once they have the values: send the server's settings command and
// say so once it is taken, and keep what a Bluetooth command did in the device's history.
import { task } from '@/api/task'
import { showToast, t } from '@/runtime'
import { dataRecordText, type ReportSource } from '@/devices/lockOps'
import { sendMqtt } from '@/service/deviceCommand'
import { settingsCommand } from './parameterCommands'

const PARAMETER_PAGE: ReportSource = '2'

export function sendSettings(deviceCode: string, parameter: Record<string, unknown>): Promise<boolean> {
  return sendMqtt(settingsCommand(deviceCode, parameter), () => {
    showToast({ title: t('equipment.shezhichenggong'), icon: 'none' })
  })
}

/** Posts the values to the device's history; a failed post changes nothing for the user. */
export function saveParameterRecord(deviceCode: string, properties: Record<string, unknown>): void {
  const body = dataRecordText({ deviceCode, properties, protocolTypeEncode: PARAMETER_PAGE, now: Date.now() })
  void task.postinsertHisLog(body).catch(() => undefined)
}
