// The low-battery popup controller, reachable as `$popup`.
export interface PopupController {
  show(message: Record<string, unknown>): void
}

export const popupController: PopupController = {
  show() {},
}
