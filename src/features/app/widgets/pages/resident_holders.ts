import { useRef } from 'react';

interface Resettable {
  readonly isClosed: boolean;
  reset(): void;
}

export interface ResidentHolders {
  /** Pass as a provider's `onCreated`: the holder keeps something of the signed-in resident. */
  readonly keep: (bloc: Resettable) => void;
  /** At sign-out and session reset: every kept holder back to its first state. */
  readonly reset: () => void;
}

/**
 * The root pages' holders that keep something of the signed-in resident (the profile, the devices,
 * the support and idea forms). The PIN lock forgets its record by its own event at sign-out; the
 * review prompt, the configuration, the catalogue and the stories are the device's.
 */
export function useResidentHolders(): ResidentHolders {
  const ref = useRef<ResidentHolders | null>(null);
  if (ref.current === null) {
    const held = new Set<Resettable>();
    ref.current = {
      keep: (bloc) => {
        held.add(bloc);
      },
      reset: () => {
        for (const bloc of held) if (!bloc.isClosed) bloc.reset();
      },
    };
  }
  return ref.current;
}
