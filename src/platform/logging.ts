// Two output channels: the debug log (silenced by the start-up) and the console log (always prints).
export type LogFn = (text: string) => void;

const printDebug: LogFn = (text) => console.debug(text);
let debugSink: LogFn = printDebug;

export function debugLog(text: string): void {
  debugSink(text);
}

/** Replaces the debug sink; the start-up passes a function that discards its text. */
export function setDebugLog(sink: LogFn): void {
  debugSink = sink;
}

export function consoleLog(text: string): void {
  console.log(text);
}

export const discard: LogFn = () => {};
