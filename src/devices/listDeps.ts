// The device lists' server calls and loading indicator, as the list mechanism needs them.
import { task } from '@/api/task'
import { showNoReply } from '@/api/client'
import { hideLoading, showLoading } from '@/runtime'
import type { DeviceListDeps } from './deviceList'

export function serverListDeps(t: (key: string) => string): DeviceListDeps {
  return {
    postEquipmentlist: (body) => task.postEquipmentlist(body),
    postgatewayPage: (body) => task.postgatewayPage(body),
    postfindDeviceNewOnApp: (body) => task.postfindDeviceNewOnApp(body),
    showLoading: () => showLoading({ title: t('common.loading') }),
    hideLoading: () => hideLoading(),
    noReply: showNoReply,
  }
}
