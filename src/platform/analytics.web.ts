// Web form: no analytics in a browser; nothing is logged, as in the development host.

export async function logEvent(
  _name: string,
  _params: Record<string, unknown> | null,
): Promise<void | null> {
  return null;
}
