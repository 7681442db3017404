/** Runs `onChange` when a menu opens or closes (not for the state it starts in). */
import { useEffect, useRef } from "react";

export function useOpenChange(isOpen: boolean, onChange: (isOpen: boolean) => void): void {
  const last = useRef(isOpen);
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    if (last.current === isOpen) return;
    last.current = isOpen;
    latest.current(isOpen);
  }, [isOpen]);
}
