/** iOS has no request to close an app: it does nothing there. */
export async function closeApp(): Promise<void> {}
