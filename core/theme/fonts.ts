/** The part of a FontFaceSet that preloading uses. */
export interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
}

/** The weights the screens use, loaded ahead so the first frames do not swap faces. */
export const preloadWeights = [400, 500, 600, 700, 800] as const;

/** How long start-up waits for the faces at most. */
export const fontWaitLimitMs = 4000;

// The faces are split by unicode-range, so a face loads only for a sample of its script.
// No spaces in the Arabic sample: a space would also fetch Cairo's Latin subset, which English never shows.
const arabicSample = 'أبجدهوزحطي';
const latinSample = 'Korvanel Aa';

function defaultLoader(): FontLoader | undefined {
  return typeof document === 'undefined' ? undefined : document.fonts;
}

/**
 * Starts loading both families in every preloaded weight and waits for them, at most 4 s.
 * Never rejects: a failed load or the time-out only ends the wait, and faces arriving
 * later are used from then on.
 */
export async function preloadFonts(fonts: FontLoader | undefined = defaultLoader()): Promise<void> {
  if (fonts === undefined) return;
  const loads: Promise<unknown>[] = [];
  const start = (font: string, text: string) => {
    try {
      loads.push(fonts.load(font, text));
    } catch {
      // A loader that throws outright is treated like a failed load.
    }
  };
  for (const weight of preloadWeights) {
    start(`${weight} 16px Cairo`, arabicSample);
    start(`${weight} 16px Outfit`, latinSample);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, fontWaitLimitMs);
  });
  try {
    await Promise.race([Promise.allSettled(loads), limit]);
  } finally {
    clearTimeout(timer);
  }
}
