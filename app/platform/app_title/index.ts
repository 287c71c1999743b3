/** On phones the listed name comes from the app config (app.json "name"). */
export function setAppTitle(_title: string): void {}

/** Phones take the language of each text from the app's locale; there is no document. */
export function setDocumentLanguage(_languageTag: string): void {}
