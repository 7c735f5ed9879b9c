import { writeDeveloperLog } from '@/platform/log';

/** The app's one logging call: one text, one developer-log entry. */
export function debugLog(text: string): void {
  writeDeveloperLog(text);
}

/** The text that follows "error: " in a failure line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
