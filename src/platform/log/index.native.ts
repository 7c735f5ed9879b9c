import type { WriteDeveloperLog } from './types';

// Android: the React Native console is forwarded to logcat (tag ReactNativeJS).
export const writeDeveloperLog: WriteDeveloperLog = (line) => {
  try {
    console.debug(line);
  } catch {
    // never fails
  }
};
