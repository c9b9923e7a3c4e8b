// A web build is updated by reloading the page; there is no update service to ask.
export async function syncUpdates(_deploymentKey: string): Promise<void> {}
