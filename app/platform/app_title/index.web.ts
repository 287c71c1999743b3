/** A browser lists the app by its document title. */
export function setAppTitle(title: string): void {
  document.title = title;
}

/** Tells the browser (screen readers, fonts, hyphenation) which language the texts are in. */
export function setDocumentLanguage(languageTag: string): void {
  document.documentElement.lang = languageTag;
}
