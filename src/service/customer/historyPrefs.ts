// The history's stored date basis ("dataAssEsec") and order ("dataAscDes"): read at each use, written
// only by the user's choice. Absent means the assignment date and newest first.
import { readStored, writeStored, STORED } from '../../model/stored';
import { errorMessage } from '../../platform/runtime';

async function read(key: typeof STORED.dataAssEsec | typeof STORED.dataAscDes): Promise<string | null> {
  try {
    return await readStored(key);
  } catch (e) {
    console.log('stored setting not read', key, errorMessage(e));
    return null;
  }
}

async function write(key: typeof STORED.dataAssEsec | typeof STORED.dataAscDes, value: string): Promise<void> {
  try {
    await writeStored(key, value);
  } catch (e) {
    console.log('stored setting not written', key, errorMessage(e));
  }
}

export const readBasis = (): Promise<string | null> => read(STORED.dataAssEsec);
export const readOrder = (): Promise<string | null> => read(STORED.dataAscDes);
export const writeBasis = (v: '0' | '1'): Promise<void> => write(STORED.dataAssEsec, v);

/** "1" or absent becomes "0", "0" becomes "1"; gives the new value. */
export async function flipBasis(): Promise<'0' | '1'> {
  const next = (await readBasis()) === '0' ? '1' : '0';
  await write(STORED.dataAssEsec, next);
  return next;
}

export async function flipOrder(): Promise<'0' | '1'> {
  const next = (await readOrder()) === '0' ? '1' : '0';
  await write(STORED.dataAscDes, next);
  return next;
}
