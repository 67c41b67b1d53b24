// The older operation list's numeric codes, by their last two hex digits.
export default {
  '0x0021': '施封',
  '0x0022': '解封',
}
