// The plain debug log: every line goes to the console and to the listeners
// (crash-report breadcrumbs, tests). Separate from it, the debug-print hook is
// the verbose channel that the start silences.

type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();
const recent: string[] = [];
const RECENT_LIMIT = 500;

/** Writes one line to the debug log. */
export function debugLog(line: string): void {
  recent.push(line);
  if (recent.length > RECENT_LIMIT) recent.shift();
  console.debug(line);
  for (const listener of listeners) listener(line);
}

/** Calls `listener` with every later line; returns the unsubscribe. */
export function onDebugLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The most recent lines, oldest first. */
export function debugLogLines(): readonly string[] {
  return recent;
}

export function clearDebugLog(): void {
  recent.length = 0;
}

// ------------------------------------------------------------- debug print

let printHook: (message: string) => void = (message) => console.log(message);

/** The debug-print hook: verbose messages, silenced by the start. */
export function debugPrint(message: string): void {
  printHook(message);
}

/** Replaces the debug-print hook by one that discards every message. */
export function silenceDebugPrint(): void {
  printHook = () => {};
}
