// Texts of the Y-series seal-state question.
export default {
  tishi: '提示',
}
