// What the app's page listener posts, as a test builds it: the token is read from the script the
// web view was given, as only the listener in the page knows it.

/** The listener's token in the script a web view received. */
export function listenerToken(script: unknown): string {
  const match = /\.__tolmiraPage = "([0-9a-f]+)";/.exec(String(script));
  if (!match) throw new Error('The web view was given no page listener');
  return match[1];
}

/** The data of one listener message signed with the token of the script a web view received. */
export function listenerData(script: unknown, fields: object): string {
  return JSON.stringify({ ...fields, __tolmiraPage: listenerToken(script) });
}

/** A listener message written with `__tolmiraPage: true`, signed as the web view's listener would. */
export function signedByListener(script: unknown, data: string): string {
  if (!data.includes('__tolmiraPage')) return data;
  const { __tolmiraPage: _mark, ...fields } = JSON.parse(data) as Record<string, unknown>;
  return listenerData(script, fields);
}
