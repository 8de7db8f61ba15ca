/** Browsers have no haptic engine. */
export function notifySuccess(): void {}

export function notifyError(): void {}
