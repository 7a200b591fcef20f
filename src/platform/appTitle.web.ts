// Web form: the browser tab shows the app's name, since the document title is all the web has.
export function setAppTitle(title: string | undefined): void {
  if (typeof document === 'undefined') return;
  if (typeof title === 'string' && title !== '') document.title = title;
}
