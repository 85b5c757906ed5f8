import { useEffect } from 'react';
import { useChooseAddressSheet } from './choose-address-sheet';

declare global {
  interface Window {
    /** Opens the choose-address sheet from the page that registered it; development builds only. */
    openChooseAddressSheet?: () => void;
  }
}

/**
 * Lets the journeys open the choose-address sheet from the calling page in builds for the
 * development back end, until a screen of the app opens it on its own. Does nothing elsewhere.
 */
export function useChooseAddressTestHook(): void {
  const open = useChooseAddressSheet();
  useEffect(() => {
    if (import.meta.env.MODE !== 'devbackend') return;
    const hook = () => void open();
    window.openChooseAddressSheet = hook;
    return () => {
      if (window.openChooseAddressSheet === hook) delete window.openChooseAddressSheet;
    };
  }, [open]);
}
