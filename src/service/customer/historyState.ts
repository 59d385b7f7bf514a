// The history's filters, and the serial chosen on the plant screen to open it with.
import type { CalendarInstance, PickerInstance } from '../../core/framework';

export interface HistoryState {
  title: string | undefined;
  filtroTDAC: string | undefined;
  filtriData: PickerInstance | '' | null | undefined;
  intervalloDaA: CalendarInstance | '' | null | undefined;
  inizio: Date | '' | undefined;
  fine: Date | '' | undefined;
  dataAssEsec: string;
  matrSel: string;
  codSnMatr: string | undefined;
}

function initialHistoryState(): HistoryState {
  return {
    title: undefined,
    filtroTDAC: undefined,
    filtriData: undefined,
    intervalloDaA: undefined,
    inizio: undefined,
    fine: undefined,
    dataAssEsec: '1',
    matrSel: '',
    codSnMatr: undefined,
  };
}

/** The history's filters and the serial chosen on the plant screen. */
export const historyState: HistoryState = initialHistoryState();

export function resetHistoryState(): void {
  Object.assign(historyState, initialHistoryState());
}
