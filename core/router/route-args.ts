import type { PathParams } from './route-table';

/** A whole number written in digits only ("7"); "7x", "-1", "1e3", "" and numbers past the safe range give null. */
export function parseWholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The props of a route whose only argument is `id`. */
export function idArgs(params: PathParams): { id: number } | null {
  const id = parseWholeNumber(params.id);
  return id === null ? null : { id };
}

/** A query flag is set only by the exact value "1". */
export function queryFlag(query: URLSearchParams, name: string): boolean {
  return query.get(name) === '1';
}

/** A query text, or "" when absent. */
export function queryText(query: URLSearchParams, name: string): string {
  return query.get(name) ?? '';
}
