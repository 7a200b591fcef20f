// What the kit's commands touch outside themselves, so that tests can run them in-process.
import { FIRST_START_SHEET_TIMEOUT_MS } from '../../src/model/settingsSheet';

export interface Io {
  /** The report and other results (stdout). */
  out: (text: string) => void;
  /** Progress and errors (stderr), so that --json output stays clean. */
  err: (text: string) => void;
  /** Relative paths on the command line are relative to this folder. */
  cwd: string;
  env: Record<string, string | undefined>;
}

export function nodeIo(): Io {
  return {
    out: (text) => process.stdout.write(text),
    err: (text) => process.stderr.write(text),
    // npm runs scripts in the package folder; INIT_CWD is where the command was typed.
    cwd: process.env.INIT_CWD ?? process.cwd(),
    env: process.env,
  };
}

// As long as the app waits for its sheet at a first start.
export const SHEET_TIMEOUT_MS = FIRST_START_SHEET_TIMEOUT_MS;

/** Downloads a published sheet as the app does: GET, an error status fails, with a time-out. */
export async function fetchSheet(address: string, timeoutMs = SHEET_TIMEOUT_MS): Promise<string> {
  let response: Response;
  try {
    response = await fetch(address, { method: 'GET', signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    const cause =
      (error as Error).name === 'TimeoutError'
        ? `нет ответа за ${timeoutMs} мс`
        : String((error as Error).cause ?? (error as Error).message);
    throw new Error(`Таблица не скачалась (${cause})`);
  }
  if (!response.ok) throw new Error(`Таблица ответила статусом ${response.status}`);
  return response.text();
}
