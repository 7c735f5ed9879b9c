import { withoutUserInfo } from '@/lib/webAddress';

import { writeDeveloperLog } from './index';

/**
 * The app's one logging call: one text, one developer-log entry. An address in the text is
 * written without its user name and password: addresses come from servers, and a failure's
 * own text often quotes one.
 */
export function debugLog(text: string): void {
  writeDeveloperLog(withoutUserInfo(text));
}

/** The text that follows "error: " in a failure line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The line a caught failure is written as: "error: " and the failure's text. */
export function errorLine(error: unknown): string {
  return `error: ${errorText(error)}`;
}

/** Writes a caught failure as its "error: " line. */
export function logError(error: unknown): void {
  debugLog(errorLine(error));
}
