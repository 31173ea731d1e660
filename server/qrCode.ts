import qrcode from 'qrcode-generator';
import { encodeGreyPng } from './png';

/** The dark modules of the QR code of `text` (byte mode, level M, the smallest version that holds it). */
export function qrModules(text: string): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  const count = code.getModuleCount();
  return Array.from({ length: count }, (_, row) =>
    Array.from({ length: count }, (_, col) => code.isDark(row, col)),
  );
}

/** A square PNG of exactly `size` pixels: the code with a quiet zone of `margin` modules, scaled to fit. */
export function qrPng(text: string, size: number, margin: number): Buffer {
  const modules = qrModules(text);
  const span = modules.length + margin * 2;
  return encodeGreyPng(size, size, (x, y) => {
    const row = Math.floor((y * span) / size) - margin;
    const col = Math.floor((x * span) / size) - margin;
    return modules[row]?.[col] ? 0 : 255;
  });
}

/** An SVG path of the code's dark modules in a square of `size` at (`left`, `top`). */
export function qrSvgPath(text: string, left: number, top: number, size: number): string {
  const modules = qrModules(text);
  const cell = size / modules.length;
  const steps: string[] = [];
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark)
        steps.push(
          `M${(left + x * cell).toFixed(2)} ${(top + y * cell).toFixed(2)}h${cell.toFixed(2)}v${cell.toFixed(2)}h-${cell.toFixed(2)}z`,
        );
    }),
  );
  return `<path fill="#111" d="${steps.join('')}"/>`;
}
