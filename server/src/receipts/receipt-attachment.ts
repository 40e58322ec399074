import type { Db } from '../db/database.js';
import type { AttachmentMaker } from '../mail/outbox.js';
import { orderReceipt } from '../queries/order-receipt.js';
import { receiptPdf } from './receipt-pdf.js';

/** Makes the receipt a paid-order mail names, as its customer sees it, when the mail is delivered. */
export const receiptAttachments =
  (db: Db): AttachmentMaker =>
  async ({ receipt: number, language }) => {
    const order = await db
      .selectFrom('orders')
      .select('customer_id')
      .where('main_order_sequence_id', '=', number)
      .executeTakeFirstOrThrow();
    const receipt = await orderReceipt(db, { role: 'ROLE_CUSTOMER', accountId: order.customer_id }, number);
    if (!receipt) throw new Error(`No receipt for order ${number}.`);
    return {
      filename: `receipt-${number}.pdf`,
      contentType: 'application/pdf',
      content: await receiptPdf(receipt, language),
    };
  };
