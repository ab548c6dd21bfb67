const MAX_TEXT = 500;

/** A short copy of a text for a log line: long answers and errors are cut, with their length noted. */
export function shortened(text: string, max = MAX_TEXT): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}

/**
 * The text form of anything thrown, for a log line. Never throws itself: an error whose message or
 * toString throws, or a value with no text form, still gives a line.
 */
export function errorText(error: unknown): string {
  try {
    return shortened(String(error));
  } catch {
    try {
      const name = (error as { name?: unknown } | null)?.name;
      return typeof name === 'string' ? shortened(name) : Object.prototype.toString.call(error);
    } catch {
      return 'an error without a text form';
    }
  }
}

/** An error's message (its text form for anything else), for a log line. Never throws. */
export function errorMessage(error: unknown): string {
  try {
    if (error instanceof Error) return shortened(String(error.message));
  } catch {
    // A message getter that throws: the text form below still says something.
  }
  return errorText(error);
}

/** JSON text of a value for a log line, shortened; a value JSON cannot write gives a note instead. */
export function jsonText(value: unknown, max = MAX_TEXT): string {
  try {
    return shortened(JSON.stringify(value) ?? String(value), max);
  } catch (error) {
    return `(not printable: ${errorText(error)})`;
  }
}
