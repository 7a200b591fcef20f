// The app's name as the window title. A phone has no window title, so nothing happens here.
export function setAppTitle(_title: string | undefined): void {}
