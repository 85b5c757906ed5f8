/** Keeps a logged identifier on one line whatever was sent. */
export function printable(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}
