/** Development diagnostics: the one place the app writes to the console; release builds write nothing. */
const ESC = '\u001b';
const YELLOW = `${ESC}[33m`;
const RED = `${ESC}[31m`;
const BLUE = `${ESC}[34m`;
const RESET = `${ESC}[0m`;

/** The one place the app writes to the console; release builds write nothing. */
function writeConsole(colour: string, values: unknown[]): void {
  if (!__DEV__) return;
  try {
    // eslint-disable-next-line no-console
    console.log(colour, ...values, RESET);
  } catch {
    // Diagnostics never fail towards their callers.
  }
}

export function Log(...values: unknown[]): void {
  writeConsole(YELLOW, values);
}

export function LogE(...values: unknown[]): void {
  writeConsole(RED, values);
}

export function LogI(...values: unknown[]): void {
  writeConsole(BLUE, values);
}
