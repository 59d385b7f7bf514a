// A machine of each kind in a chosen state, online or not, for the filter and selection tests.
import { machineOf, localText, type Kind } from './support';
import type { Machine } from '../../src/model/machine';

export type Stato = 'run' | 'stop' | 'alarm' | 'alarm+run' | 'nodata';

/**
 * M and Q need no entry because machineIn returns for both before it reads this table.
 */
const ERROR_FLAG: Record<Exclude<Kind, 'M' | 'Q'>, string> = { P: 'error_flag', R: 'main_error_flag', I: 'error_flag', L: 'error_flag' };

export function machineIn(kind: Kind, codice: string, stato: Stato, online = true): Machine {
  const run = stato === 'run' || stato === 'alarm+run';
  const alarm = stato === 'alarm' || stato === 'alarm+run';
  // Offline is expressed as age: the last contact lies 3600 seconds back, in the Q arrival time as
  // well as in lastMessage.
  const ageSecs = online ? 0 : 3600;
  if (kind === 'Q') {
    if (stato === 'nodata') return machineOf('Q', codice);
    return machineOf('Q', codice, {
      records: {
        statusRec: { arrivalTime: localText(-ageSecs), status_bits1: alarm ? '8' : '0', status_bits2: '0', latitude: '45', longitude: '7' },
        commandRec: { cycleActivity: run ? '1' : '0' },
      },
    });
  }
  const lastMessage = Math.floor(Date.now() / 1000) - ageSecs;
  // Unlike Q, these kinds keep their contact time even without live values, so the online argument
  // still counts here.
  if (stato === 'nodata') {
    const m = machineOf(kind, codice, { lastMessage });
    // Removed after building, so that the field is absent rather than an empty record.
    delete (m as { variabili?: unknown }).variabili;
    return m;
  }
  if (kind === 'M') {
    return machineOf('M', codice, {
      lastMessage,
      variabili: { VelocitaAttuale: run ? 1500 : 0, MotMainErrorFlag: alarm ? 1 : 0, MotWarningFlag: 0 },
      costanti: { GiriMotoreMinimiImpostabili: 800, AbilitazioneStartRitardato: 0 },
    });
  }
  return machineOf(kind, codice, {
    lastMessage,
    variabili: { run_ciclo: run ? '1' : '0', [ERROR_FLAG[kind]]: alarm ? '1' : '0' },
    costanti: {},
  });
}
