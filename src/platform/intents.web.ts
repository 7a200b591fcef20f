// Web form of the intent starter: a browser starts no Android intents, so an `intent:` link goes
// to its web fallback (intentLink.ts).

export interface ViewIntent {
  data: string;
  packageName: string | null;
}

export function canStartIntents(): boolean {
  return false;
}

export function startViewIntent(intent: ViewIntent): Promise<boolean> {
  console.log(`Адрес ${intent.data} открывается только на телефоне`);
  return Promise.resolve(false);
}
