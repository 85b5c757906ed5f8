/** Milliseconds since the epoch; injected so tests can move time by hand. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** The server's clock: real time, or real time run on from a start instant; test mode moves it. */
export interface ServerClock extends Clock {
  /** Puts the clock at `instant`; it runs on in real time from there. */
  set(instant: number): void;
  /** Puts the clock back at its start instant, or back on real time when it has none. */
  restart(): void;
}

export function serverClock(start?: number, real: Clock = systemClock): ServerClock {
  const startOffset = () => (start === undefined ? 0 : start - real.now());
  let offset = startOffset();
  return {
    now: () => real.now() + offset,
    set(instant) {
      offset = instant - real.now();
    },
    restart() {
      offset = startOffset();
    },
  };
}

/** Earliest and latest instant the clock may be put at: years 2000 to 2099. */
export const clockRange = { min: Date.UTC(2000, 0, 1), max: Date.UTC(2100, 0, 1) - 1 } as const;

const instantPattern = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2})(?::\d{2}(?:\.\d{1,3})?)?(Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * An ISO instant with its offset ("2025-06-03T09:00:00Z", "2025-06-03T12:00+03:00") as
 * milliseconds, or null when it is not one or lies outside `clockRange`.
 */
export function parseInstant(text: string): number | null {
  const match = instantPattern.exec(text);
  if (match === null) return null;
  const [, local = '', zone, sign, hours = '0', minutes = '0'] = match;
  const instant = Date.parse(text);
  if (!Number.isFinite(instant) || instant < clockRange.min || instant > clockRange.max) return null;
  // Date.parse rolls a 30 February or a 24:00 over; the instant must read back as written.
  const offsetMs =
    zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) * 60_000;
  if (new Date(instant + offsetMs).toISOString().slice(0, 16) !== local) return null;
  return instant;
}

/** DEV_BACKEND_CLOCK_START: undefined when unset or empty; an instant that is not one is an error. */
export function clockStartFrom(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const instant = parseInstant(value.trim());
  if (instant === null)
    throw new Error(
      `DEV_BACKEND_CLOCK_START must be an ISO instant with its offset, such as 2025-06-03T09:00:00Z (got "${value}")`,
    );
  return instant;
}
