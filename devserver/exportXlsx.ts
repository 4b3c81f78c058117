// Exported application tables as .xlsx workbooks, kept in memory until the next reset and served
// from /media/export/<file>.xlsx.
import ExcelJS from 'exceljs';

import { world } from './state';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export type ExportCell = string | number;

/** Starts writing the workbook; the file route waits for it, so the answer can name it at once. */
export function keepExport(file: string, sheetName: string, header: string[], rows: ExportCell[][]): void {
  world.exports.set(file, workbook(sheetName, header, rows));
}

async function workbook(sheetName: string, header: string[], rows: ExportCell[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  book.creator = '澜帆升学通';
  const sheet = book.addWorksheet(sheetTitle(sheetName));
  sheet.addRow(header).font = { bold: true };
  for (const row of rows) sheet.addRow(row);
  sheet.columns.forEach((c, i) => (c.width = i === 2 || i === 5 ? 24 : 12));
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** Sheet names may not hold []:*?/\ and are at most 31 characters. */
function sheetTitle(name: string): string {
  return (
    name
      .replace(/[[\]:*?/\\]/g, ' ')
      .trim()
      .slice(0, 31) || '志愿表'
  );
}

/** The exported file at a path, or undefined when the path names none. */
export async function serveExport(path: string): Promise<{ type: string; body: Buffer } | undefined> {
  const file = /^\/media\/export\/([\w-]+\.xlsx)$/.exec(path);
  const kept = file && world.exports.get(file[1]);
  if (!kept) return undefined;
  return { type: XLSX_TYPE, body: await kept };
}
