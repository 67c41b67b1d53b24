// The device web-server operations over the device's own Wi-Fi, reachable as `$wifi`.
export const wifi = {}
