// The home screen's own state: its filters and the selection mode.
/** The home filters; null: that filter is off. */
export interface HomeFilters {
  /** "P", "R", "I", "L" or "M", against the machine's `tipo`. */
  tipo: string | null;
  online: 'on' | 'off' | null;
  stato: 'run' | 'stop' | 'alarm' | null;
}

export interface HomeState {
  filtriHome: HomeFilters;
  selezioneAttiva: boolean;
}

function initialHomeState(): HomeState {
  return {
    filtriHome: { tipo: null, online: null, stato: null },
    selezioneAttiva: false,
  };
}

/** The home filters and whether the selection mode is on. */
export const homeState: HomeState = initialHomeState();

export function resetHomeState(): void {
  Object.assign(homeState, initialHomeState());
}
