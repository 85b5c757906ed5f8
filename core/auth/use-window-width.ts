import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const currentWidth = () => window.innerWidth;
const serverWidth = () => 0;

/** The window's logical width in CSS pixels, following resizes and turns of the device. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, currentWidth, serverWidth);
}
