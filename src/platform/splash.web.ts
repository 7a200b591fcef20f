// Web form: a browser has no native splash screen, so there is nothing to keep up or hide.
export function hideSplash(): void {}
