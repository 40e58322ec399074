import { inflateSync } from 'node:zlib';

/**
 * The text a PDF's pages draw, one string per text-showing operator, for checking figures: its content streams are
 * inflated and the strings of each TJ/Tj read (hex or literal, one byte a character as the built-in fonts write).
 */
export function pdfText(pdf: Buffer): string[] {
  const source = pdf.toString('latin1');
  const shown: string[] = [];
  for (const match of source.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1]!, 'latin1')).toString('latin1');
    } catch {
      content = match[1]!;
    }
    for (const op of content.matchAll(
      /\[((?:<[0-9a-fA-F]*>|\((?:\\.|[^\\)])*\)|[^\]])*)\]\s*TJ|(<[0-9a-fA-F]*>|\((?:\\.|[^\\)])*\))\s*Tj/g,
    )) {
      const pieces = (op[1] ?? op[2]!).matchAll(/<([0-9a-fA-F]*)>|\(((?:\\.|[^\\)])*)\)/g);
      let text = '';
      for (const piece of pieces) {
        text +=
          piece[1] !== undefined
            ? Buffer.from(piece[1], 'hex').toString('latin1')
            : piece[2]!.replace(/\\([()\\])/g, '$1');
      }
      shown.push(text.replace(/\u00a0/g, ' '));
    }
  }
  return shown;
}
