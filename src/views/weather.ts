// The weather poll (every 10 minutes while the weather view is on). The poll itself is not built yet.
import { state } from '../shell/state';

export function attivaAggiornamentoMeteo(): void {
  if (!state.meteoAttivo) return;
}

export function bloccaAggiornamentoMeteo(): void {
  if (state.intervalloAggiornamentoMeteo !== null) {
    clearTimeout(state.intervalloAggiornamentoMeteo);
    state.intervalloAggiornamentoMeteo = null;
  }
}
