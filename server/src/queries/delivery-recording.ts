import type { Db } from '../db/database.js';
import type { Outbox } from '../mail/outbox.js';
import type { ObjectStore } from '../store/object-store.js';
import { isPictureType } from '../store/object-store.js';
import { sendStatusNotice } from './order-notices.js';
import { moveSchoolLines } from './order-progress.js';

export interface DeliveryPicture {
  imageContent?: string | null;
  imageContentContentType?: string | null;
  imageFilename: string;
}

export interface Delivery {
  number: string;
  collectorName: string;
  collectorCellphoneNumber: string;
  images: DeliveryPicture[];
}

/**
 * The school hands its lines of the order over: they become Delivered, with who collected them and the proof,
 * and the customer is told who collected them.
 */
export async function recordDelivery(
  db: Db,
  store: ObjectStore,
  outbox: Outbox,
  supplierId: number,
  delivery: Delivery,
): Promise<void> {
  const { images } = delivery;
  await moveSchoolLines(db, supplierId, delivery.number, 'Delivered', async (trx, orderId) => {
    await trx
      .insertInto('delivery')
      .values({
        order_id: orderId,
        supplier_id: supplierId,
        collector_name: delivery.collectorName,
        collector_cellphone_number: delivery.collectorCellphoneNumber,
        images_list: JSON.stringify(images.map((image) => ({ imageFilename: image.imageFilename }))),
        delivered_at: new Date().toISOString(),
      })
      .execute();
    await sendStatusNotice(trx, outbox, {
      orderId,
      supplierId,
      status: 'Delivered',
      collectorName: delivery.collectorName,
    });
  });
  // The record carries the proof pictures too: keep any whose upload did not arrive.
  for (const image of images) {
    const type = image.imageContentContentType ?? '';
    if (!image.imageContent || !isPictureType(type) || (await store.get(image.imageFilename))) continue;
    await store.put(image.imageFilename, {
      contentType: type,
      bytes: Buffer.from(image.imageContent, 'base64'),
    });
  }
}
