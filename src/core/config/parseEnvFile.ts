/**
 * Reads the text of an environment file into a key table.
 *
 * One `KEY=value` assignment a line; blank lines and `#` comments are skipped,
 * an optional `export ` prefix is allowed, a value in matching single or
 * double quotes is unquoted, and the first definition of a key wins.
 */
export function parseEnvFile(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const rawLine of text.split(/\r\n|\n|\r/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const assignment = line.startsWith('export ') ? line.slice('export '.length) : line;
    const equals = assignment.indexOf('=');
    if (equals <= 0) continue;
    const key = assignment.slice(0, equals).trim();
    if (key === '' || table.has(key)) continue;
    table.set(key, readValue(assignment.slice(equals + 1).trim()));
  }
  return table;
}

function readValue(raw: string): string {
  const quote = raw[0];
  if ((quote === '"' || quote === "'") && raw.length >= 2) {
    const end = raw.indexOf(quote, 1);
    if (end > 0) {
      const inner = raw.slice(1, end);
      return quote === '"' ? inner.replace(/\\n/g, '\n') : inner;
    }
  }
  // An unquoted value may carry a trailing comment after whitespace.
  const comment = raw.search(/\s#/);
  return (comment >= 0 ? raw.slice(0, comment) : raw).trim();
}
