/** Installs the push handlers of the main context. */
export function initMessaging(): void {}
