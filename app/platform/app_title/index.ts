/** On phones the listed name comes from the app config (app.json "name"). */
export function setAppTitle(_title: string): void {}
