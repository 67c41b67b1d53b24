/**
 * Labels the home tab's entries in English, from taking and returning locks to help and gateways.
 */
export default {
  shoufasuo: 'Take and return locks',
  tongzhixiaoxi: 'Notifications',
  yunwe: 'Maintenance',
  bangzhu: 'Help',
  lora: 'Gateways',
  check: 'View',
}
