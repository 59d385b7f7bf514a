// The dealer's serial lists, the serial shown and the dealer map's entries.
import type { Rec } from '../../core/record';
import type { CalendarInstance } from '../../core/framework';
import type { MapMachine } from '../api/dealerApi';

/**
 * `fetchAllCliDataMatr` fills these three from the serial record whose converted serial equals the
 * machine code's suffix, or sets all three to "N/D" when none matches.
 */
export interface MapEntry extends MapMachine {
  inizio_gar: unknown;
  fine_gar: unknown;
  cod_host: unknown;
}

export interface DealerCache {
  matricoleAgenteTolvan: Rec[] | undefined;
  /**
   * Replaced by each load, whichever customer or dealer it is for; `linkSerial` appends the record
   * it takes out of `matrDisp`.
   */
  matricoleCli: Rec[] | undefined;
  matrDisp: Rec[] | undefined;
  matrAssegnate: Rec[] | undefined;
  /**
   * One record while a listed serial is shown; '' when the popup was opened for a serial its
   * mode's list lacks.
   */
  filteredMatr: Rec[] | '' | undefined;
  cal: CalendarInstance | undefined;
  posAge: MapEntry[] | undefined;
}

/**
 * Every field must be named, even as undefined: `Object.assign` in the reset overwrites only the
 * keys present here.
 */
function initialDealerCache(): DealerCache {
  return {
    matricoleAgenteTolvan: undefined,
    matricoleCli: undefined,
    matrDisp: undefined,
    matrAssegnate: undefined,
    filteredMatr: undefined,
    cal: undefined,
    posAge: undefined,
  };
}

/** The dealer's serial lists and the serial shown. */
export const dealerCache: DealerCache = initialDealerCache();

export function resetDealerCache(): void {
  // Changed in place, because importing modules hold this same object.
  Object.assign(dealerCache, initialDealerCache());
}
