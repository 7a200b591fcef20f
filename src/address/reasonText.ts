/** A failure's reason as one line for the log: an error's message, anything else as text. */
export function reasonText(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}
