import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import { schoolNameInPictureName } from '../domain/picture-name.js';
import { outcomeAgainst, type ObjectStore, type StoredObject } from '../store/object-store.js';
import { storablePicture } from '../store/picture-bytes.js';
import { sendStatusNotice, type Messengers } from './order-notices.js';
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
  tell: Messengers,
  supplierId: number,
  delivery: Delivery,
): Promise<void> {
  const { images } = delivery;
  const carried = await carriedPictures(db, store, supplierId, images);
  await moveSchoolLines(db, supplierId, delivery.number, 'Delivered', async (trx, orderId) => {
    // The record carries the proof pictures too: keep any whose upload did not arrive. Stored before the
    // delivery is written, so a picture the store refuses leaves the order as it was, and no one is told.
    for (const [name, object] of carried) {
      if ((await store.put(name, object)) === 'taken') {
        throw new ApiError(409, `Another picture is already stored under ${name}.`);
      }
    }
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
    await sendStatusNotice(trx, tell, {
      orderId,
      supplierId,
      status: 'Delivered',
      collectorName: delivery.collectorName,
    });
  });
}

/**
 * The pictures the record carries, held to the rules of a signed upload (type, size, bytes, a school's name,
 * write once) before anything is recorded.
 */
async function carriedPictures(
  db: Db,
  store: ObjectStore,
  supplierId: number,
  images: DeliveryPicture[],
): Promise<Map<string, StoredObject>> {
  const carried = new Map<string, StoredObject>();
  for (const image of images) {
    if (!image.imageContent) continue;
    const picture = await storablePicture(
      image.imageContentContentType ?? '',
      Buffer.from(image.imageContent, 'base64'),
    );
    if ('problem' in picture) throw new ApiError(picture.status, `${image.imageFilename}: ${picture.problem}`);
    const claimed = schoolNameInPictureName(image.imageFilename);
    if (claimed !== null) {
      const school = await db
        .selectFrom('supplier')
        .select('long_name')
        .where('id', '=', supplierId)
        .executeTakeFirst();
      if ((school?.long_name ?? '') !== claimed) {
        throw new ApiError(403, `Only the school "${claimed}" can store ${image.imageFilename}.`);
      }
    }
    if (outcomeAgainst(await store.get(image.imageFilename), picture.object) === 'taken') {
      throw new ApiError(409, `Another picture is already stored under ${image.imageFilename}.`);
    }
    carried.set(image.imageFilename, picture.object);
  }
  return carried;
}
