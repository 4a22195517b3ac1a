import type { DownloadView } from './downloadCatalog';

const MEGABYTE = 1024 * 1024;

/** A size in megabytes with one decimal and the Russian decimal comma: "12,3". */
export function megabytes(bytes: number): string {
  return (bytes / MEGABYTE).toFixed(1).replace('.', ',');
}

/** A finished size: whole megabytes from 10 up ("48"), one decimal below ("4,2"). */
export function roundMegabytes(bytes: number): string {
  return bytes >= 10 * MEGABYTE ? String(Math.round(bytes / MEGABYTE)) : megabytes(bytes);
}

/** The line under the progress bar: the whole size shows once every file's size is known. */
export function progressText({ bytes, total }: Pick<DownloadView, 'bytes' | 'total'>): string {
  return total === undefined ? `Скачано ${megabytes(bytes)} МБ` : `Скачано ${megabytes(Math.min(bytes, total))} из ${megabytes(total)} МБ`;
}

export function doneText(bytes: number): string {
  return `Место скачано · ${roundMegabytes(bytes)} МБ`;
}

/** The profile's line: how many places and how much they take. */
export function storageText(count: number, bytes: number): string {
  return `Скачано мест: ${count} · ${roundMegabytes(bytes)} МБ`;
}

export const NO_ROOM_TEXT = 'Недостаточно места на устройстве';
export const WAITING_TEXT = 'Нет связи, загрузка продолжится сама';
