// Placeholder: push start-up lands with the device services.
export async function initPushService(): Promise<void> {}
