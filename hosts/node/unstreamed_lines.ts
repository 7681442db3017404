/**
 * The lines of a program's console log that never reached the live output, in their order.
 * The log holds everything the program wrote; the live output holds what was printed as it
 * ran: the same lines in the same order, without the empty ones, with lines from elsewhere
 * (the runtime's own) in between.
 */
export function unstreamedLines(log: string, streamed: readonly string[]): string[] {
  // Where each text was streamed, and how many of those places the log has used up.
  const places = new Map<string, { at: number[]; used: number }>();
  streamed.forEach((line, index) => {
    const entry = places.get(line);
    if (entry) entry.at.push(index);
    else places.set(line, { at: [index], used: 0 });
  });
  const missing: string[] = [];
  let next = 0;
  for (const line of log.split("\n")) {
    if (line === "") continue;
    const entry = places.get(line);
    if (entry) while (entry.used < entry.at.length && entry.at[entry.used] < next) entry.used++;
    if (entry && entry.used < entry.at.length) {
      next = entry.at[entry.used++] + 1;
    } else {
      missing.push(line);
    }
  }
  return missing;
}
