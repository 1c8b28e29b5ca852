/** Developer log: plain lines, no level or prefix. Never pass a password or the PIN. */
export interface DeveloperLog {
  log(line: string, error?: unknown): void;
}

export const consoleDeveloperLog: DeveloperLog = {
  log(line, error) {
    if (error === undefined) console.log(line);
    else console.log(line, error);
  },
};
