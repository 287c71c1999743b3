/** The web build's development ads need no initialisation. */
export function startAdsService(): void {}
