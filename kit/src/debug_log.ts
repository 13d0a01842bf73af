/** Writes one line to the debug console: what failed, then the error. */
export type DebugLog = (line: string, error?: unknown) => void;

export const consoleLog: DebugLog = (line, error) => {
  if (error === undefined) console.debug(line);
  else console.debug(line, error);
};
