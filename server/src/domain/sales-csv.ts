/** One order line of a school's period, as the export writes it. */
export interface SalesLine {
  /** ISO time the order was paid. */
  paidAt: string;
  orderNumber: string;
  productName: string;
  /** The chosen feature values as they read ("SIZE 8ANS"); empty for none. */
  choices: string;
  units: number;
  amountCents: number;
  currency: string;
  method: string;
  status: string;
}

export const SALES_CSV_HEADER = ['Date', 'Order number', 'Product', 'Choices', 'Units', 'Amount', 'Method', 'Status'];

/**
 * A field as RFC 4180 writes it, quoted when it holds a separator, a quote or a line break. A text a spreadsheet
 * would run as a formula (=, +, -, @ first) is led by an apostrophe, so an export never runs a product's name.
 */
export function csvField(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The period's export: a header, then one line per order line, each ending CRLF. */
export function salesCsv(lines: readonly SalesLine[], money: (cents: number, currency: string) => string): string {
  const rows = [
    SALES_CSV_HEADER,
    ...lines.map((line) => [
      line.paidAt.slice(0, 10),
      line.orderNumber,
      line.productName,
      line.choices,
      line.units,
      money(line.amountCents, line.currency),
      line.method,
      line.status,
    ]),
  ];
  return rows.map((row) => row.map(csvField).join(',') + '\r\n').join('');
}
