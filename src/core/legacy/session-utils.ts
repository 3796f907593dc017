// The session script's small helpers: local time texts, the native date picker and the private
// documents folder's clean-up and size.
import { Format } from '../time.ts';
import { callBack, legacyRuntime, nativeUi } from './runtime.ts';

export function GetTimeStamp(): string {
  return Format(new Date(), 'yyyy-MM-dd HH:mm:ss');
}

export function GetTimeStam1(): string {
  return Format(new Date(), 'yyyy-MM-dd');
}

/** The native date picker from 1 January two years back up to today; a cancel reports nothing. */
export async function mydtpicker(recall: (date: string) => void): Promise<void> {
  const runtime = legacyRuntime();
  if (runtime === null) return;
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  try {
    const picked = await runtime.dialogs.pickDate({
      title: '请选择日期',
      date: today,
      minDate: new Date(now.getFullYear() - 2, 0, 1),
      maxDate: today,
    });
    if (picked !== null) callBack(recall, Format(picked, 'yyyy-MM-dd'));
  } catch {
    // A picker the runtime could not show reports nothing, as a cancel does.
  }
}

/** Empties "_doc/"; a failure shows nothing, and any set `unshow` (true, 1, "1") keeps it quiet. */
export async function dodelAllFiles(unshow?: unknown): Promise<void> {
  const runtime = legacyRuntime();
  if (runtime === null) return;
  try {
    await runtime.files.deleteDocuments();
  } catch {
    return;
  }
  if (!unshow) nativeUi.toast('清理成功!');
}

/** The size of "_doc/" in megabytes with one decimal, e.g. "1.5M". */
export async function getFileSize(recall?: (size: string) => void): Promise<void> {
  const runtime = legacyRuntime();
  if (runtime === null || typeof recall !== 'function') return;
  let bytes: number;
  try {
    bytes = await runtime.files.documentsSize();
  } catch {
    return;
  }
  if (!Number.isFinite(bytes)) return;
  callBack(recall, (bytes / 1024 / 1024).toFixed(1) + 'M');
}
