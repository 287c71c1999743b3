/** A browser lists the app by its document title. */
export function setAppTitle(title: string): void {
  document.title = title;
}
