import type { WriteDeveloperLog } from './types';

// Web and Node: one console.debug message per line, nothing added.
export const writeDeveloperLog: WriteDeveloperLog = (line) => {
  try {
    console.debug(line);
  } catch {
    // a broken console must never break the caller
  }
};
