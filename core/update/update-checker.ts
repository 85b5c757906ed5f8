import type { UpdateInfo } from './update-info';

/** The first check runs this long after start. */
export const firstCheckDelayMs = 3000;
/** A return to the app checks again only when the last check is at least this old. */
export const recheckAfterMs = 30 * 60 * 1000;

export interface UpdateCheckerOptions {
  /** The offered build, or none; failures end the check silently. */
  readonly fetchInfo: () => Promise<UpdateInfo | null>;
  /** Shows the offer and resolves when it closes. */
  readonly show: (info: UpdateInfo) => Promise<void>;
  readonly now?: () => number;
}

export interface UpdateChecker {
  /** Schedules the first check; gives the call that stops everything. */
  start(): () => void;
  /** The app came back to the foreground. */
  onForeground(): void;
  check(): Promise<void>;
}

/**
 * When to ask for a newer build and when to offer it: 3 s after start and on each return after
 * 30 minutes; an optional build once per run, a forced one at every check.
 */
export function createUpdateChecker({
  fetchInfo,
  show,
  now = Date.now,
}: UpdateCheckerOptions): UpdateChecker {
  let lastCheckAt: number | null = null;
  let lastOfferedBuild: number | null = null;
  let showing = false;
  let active = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const checker: UpdateChecker = {
    start() {
      active = true;
      timer = setTimeout(() => void checker.check(), firstCheckDelayMs);
      return () => {
        active = false;
        clearTimeout(timer);
      };
    },

    onForeground() {
      if (lastCheckAt !== null && now() - lastCheckAt < recheckAfterMs) return;
      void checker.check();
    },

    async check() {
      if (!active || showing) return;
      lastCheckAt = now();
      let info: UpdateInfo | null;
      try {
        info = await fetchInfo();
      } catch {
        return;
      }
      if (info === null || !active || showing) return;
      if (!info.forced && info.build === lastOfferedBuild) return;
      showing = true;
      try {
        await show(info);
      } finally {
        showing = false;
      }
      if (!info.forced) lastOfferedBuild = info.build;
      // A forced offer is never dismissed by the customer; when something else closed it
      // (the stack was replaced), it comes back at once.
      else if (active) void checker.check();
    },
  };
  return checker;
}
