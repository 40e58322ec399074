import PDFDocument from 'pdfkit';
import { choicesText } from '../domain/basket-choices.js';
import { formatMoney } from '../domain/money-format.js';
import type { MailLanguage } from '../mail/notice-texts.js';
import type { Receipt } from './receipt.js';
import { RECEIPT_TEXTS } from './receipt-texts.js';

/** The PDF's built-in fonts know no narrow no-break space (French digit groups): a no-break space reads the same. */
const printable = (text: string) => text.replace(/\u202f/g, '\u00a0');

const money = (language: MailLanguage, cents: number, currency: string) =>
  printable(formatMoney(cents / 100, currency, language));

/** The day an order was paid, as the language writes it, in the marketplace's time (UTC). */
const paidDay = (language: MailLanguage, at: string) =>
  new Intl.DateTimeFormat(language === 'fr' ? 'fr-FR' : 'en-GB', { dateStyle: 'long', timeZone: 'UTC' }).format(
    new Date(at),
  );

/** Lays the receipt out on one A4 page (more when the lines need them) and answers the PDF's bytes. */
export function receiptPdf(receipt: Receipt, language: MailLanguage): Promise<Buffer> {
  const words = RECEIPT_TEXTS[language];
  // French sets a no-break space before the colon.
  const labelled = (label: string, value: string) => `${label}${language === 'fr' ? '\u00a0:' : ':'} ${value}`;
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: { Title: `${words.title} ${receipt.orderNumber}`, Author: receipt.marketplace },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const row = (label: string, value: string, font = 'Helvetica') => {
    const y = doc.y;
    doc.font(font).text(printable(label), 50, y, { width: 300 });
    doc.text(printable(value), 350, y, { width: 195, align: 'right' });
    doc.moveDown(0.3);
  };

  doc
    .font('Helvetica-Bold')
    .fontSize(20)
    .text(printable(`${words.title} · ${receipt.marketplace}`));
  doc.moveDown(0.5).fontSize(11);
  row(words.marketplace, receipt.marketplace);
  row(words.order, receipt.orderNumber);
  row(words.date, paidDay(language, receipt.paidAt));
  row(words.method, words[receipt.method] ?? receipt.method);
  for (const school of receipt.schools) {
    doc
      .moveDown(0.8)
      .font('Helvetica-Bold')
      .text(printable(labelled(words.school, school.name)), 50);
    doc.font('Helvetica');
    if (school.address) doc.text(printable(school.address));
    if (school.tradeRegister) doc.text(printable(labelled(words.tradeRegister, school.tradeRegister)));
    if (school.taxId) doc.text(printable(labelled(words.taxId, school.taxId)));
    doc.moveDown(0.4);
    for (const line of school.lines) {
      const choices = line.choices.length ? ` (${choicesText(line.choices)})` : '';
      row(`${line.quantity} × ${line.productName}${choices}`, money(language, line.amountCents, receipt.currency));
    }
  }
  doc.moveDown(0.8);
  row(words.goods, money(language, receipt.goodsCents, receipt.currency));
  if (receipt.feeCents != null) row(words.fee, money(language, receipt.feeCents, receipt.currency));
  if (receipt.paid) row(words.paid, money(language, receipt.paid.cents, receipt.paid.currency), 'Helvetica-Bold');
  doc.end();
  return done;
}
