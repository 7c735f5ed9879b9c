/** Writes one entry to the platform's developer log. Never throws. */
export type WriteDeveloperLog = (line: string) => void;
