/*
 * Tests the delivery page against fake services: which input enables Done, how the order's lines
 * are listed, and how pictures are uploaded before the delivery is recorded. Each test builds its
 * page through `setUp`, which returns the fakes with helpers to fill the form and find elements.
 * Uploads stay pending until a test reports each picture as uploaded or failed, so a test decides
 * their order and can check the state in between.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { pickedPicture, provideBackOfficeFakes, settle } from '../../../testing/back-office-fakes';
import { answer, failure } from '../../../testing/pending-answers';
import { DeliveryInformation } from '../../orders/order';
import { OrdersService } from '../../orders/orders-service';
import { DeliveryDetailsPage } from './delivery-details-page';

/**
 * `delivered` is the answer to recording the delivery, and `firstLines` replaces only the first
 * answer to the lines request. Passing undefined for an argument picks its default, which lets a
 * test set a later one alone.
 */
function setUp(
  params: object = { orderId: 'K7Q2M' },
  delivered: Observable<unknown> = answer(null),
  firstLines?: Observable<unknown>,
) {
  const lines = () =>
    answer<unknown>([
      { productName: 'School blazer', quantity: 2, choices: [{ name: 'SIZE', value: '8ANS' }] },
      { productName: 'Book', quantity: 1 },
    ]);
  const ordersService = {
    orderDelivered: vi.fn((_record: DeliveryInformation) => delivered),
    getAllOrderItemsForOrder: vi.fn(lines),
  };
  // Holds for one call only; the next request falls back to `lines`, which is how Retry can
  // succeed after a failed first load.
  if (firstLines) ordersService.getAllOrderItemsForOrder.mockReturnValueOnce(firstLines);
  const fakes = provideBackOfficeFakes({ params }, [{ provide: OrdersService, useValue: ordersService }]);
  const fixture = TestBed.createComponent(DeliveryDetailsPage);
  // The first change detection runs `ngOnInit`, which reads the params and requests the lines, so
  // the fakes must be in place before it.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const fill = (name: string, phone: string) => {
    // Bracket access reaches protected members, which TypeScript refuses with a dot from outside
    // the class.
    page['collectorName'].set(name);
    page['collectorCellphoneNumber'].set(phone);
    fixture.detectChanges();
  };
  // Looked up again at each call, so a test sees the button as last rendered.
  const done = () => fixture.nativeElement.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  const thumbnails = () =>
    [...fixture.nativeElement.querySelectorAll('.vuzla-thumbnail-row img')] as HTMLImageElement[];
  return { ...fakes, ordersService, fixture, page, fill, done, thumbnails };
}

describe('DeliveryDetailsPage', () => {
  // The default params carry an order number, so the two texts alone decide whether Done is
  // enabled.
  it.each([
    ['name and phone', 'Awa Ndiaye', '771234567', true],
    ['no name', '', '771234567', false],
    ['no phone', 'Awa Ndiaye', '', false],
  ])('Done with %s: enabled %s', (_case, name, phone, enabled) => {
    const { fill, done } = setUp();
    fill(name, phone);
    expect(done().disabled).toBe(!enabled);
  });

  it('starts with the collector the family named, and sends the name as the school leaves it', async () => {
    // The surrounding spaces show that the name from the params is trimmed when the form starts: '
    // Moussa Diop ' becomes 'Moussa Diop'.
    const { page, fill, ordersService } = setUp({ orderId: 'K7Q2M', collectorName: ' Moussa Diop ' });
    expect(page['collectorName']()).toBe('Moussa Diop');
    fill('Moussa Diop (his uncle)', '771234567');
    await page['orderDelivered']();
    expect(ordersService.orderDelivered).toHaveBeenCalledWith(
      expect.objectContaining({ collectorName: 'Moussa Diop (his uncle)' }),
    );
  });

  it('lists what is handed over, each line with its quantity and sizes', () => {
    const { fixture, ordersService } = setUp({ orderId: 42 });
    fixture.detectChanges();
    // The number 42 must arrive as a number, since the page passes the order number on without
    // converting it.
    expect(ordersService.getAllOrderItemsForOrder).toHaveBeenCalledWith(42);
    const lines = [...fixture.nativeElement.querySelectorAll('.delivery-lines li')].map((li) => li.textContent.trim());
    // A line with choices gets them in brackets after its name; the book has none and gets no
    // brackets.
    expect(lines).toEqual(['2 × School blazer (SIZE 8ANS)', '1 × Book']);
  });

  it('says the lines could not be loaded, and Retry lists them', () => {
    // Only the first lines request fails, with status 0; the order number and the delivery answer
    // keep their defaults.
    const { fixture, fill, done } = setUp(undefined, undefined, failure(0));
    const element = fixture.nativeElement as HTMLElement;
    expect(element.textContent).toContain('DELIVERY_LINES_LOAD_FAILED');
    expect(element.querySelectorAll('.delivery-lines li')).toHaveLength(0);
    // The delivery can still be recorded meanwhile.
    fill('Awa Ndiaye', '771234567');
    expect(done().disabled).toBe(false);
    element.querySelector<HTMLElement>('vuzla-load-failure ion-button')!.click();
    fixture.detectChanges();
    expect(element.textContent).not.toContain('DELIVERY_LINES_LOAD_FAILED');
    expect(element.querySelectorAll('.delivery-lines li')).toHaveLength(2);
  });

  it('without an order number says so and cannot send', () => {
    // Both texts are filled in, so the missing order number is the only thing left to keep Done
    // disabled.
    const { fill, done, fixture, ordersService, page } = setUp({});
    fill('Awa', '77');
    expect(fixture.nativeElement.textContent).toContain('MISSING_PAGE_DATA');
    expect(done().disabled).toBe(true);
    // Calls the method directly, because a disabled button would not reach it; this tests the
    // guard inside the method itself.
    page['orderDelivered']();
    expect(ordersService.orderDelivered).not.toHaveBeenCalled();
  });

  it('with no pictures sends no signing request, an empty images array, and closes on success', async () => {
    const { fill, done, ordersService, pictureUpload, navigator } = setUp({ orderId: 42 });
    fill('Awa Ndiaye', '771234567');
    done().click();
    expect(pictureUpload.upload).not.toHaveBeenCalled();
    // No settling is needed before this check: with no pictures to upload, the method reaches the
    // service call without passing an `await`.
    expect(ordersService.orderDelivered).toHaveBeenCalledWith({
      orderId: 42,
      collectorName: 'Awa Ndiaye',
      collectorCellphoneNumber: '771234567',
      images: [],
    });
    await settle();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('picks pictures, shows them from their data, and drops a deleted one from upload and record', async () => {
    const { page, fixture, fill, thumbnails, pictureSheet, pictureUpload, ordersService } = setUp();
    // The PDF yields no picture and is skipped, which is why three thumbnails are expected after
    // four files.
    await page['processWebImage'](new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' }));
    for (const name of ['a.png', 'b.png', 'c.png'])
      await page['processWebImage'](new File(['ABC'], name, { type: 'image/png' }));
    fixture.detectChanges();
    // 'QUJD' is the base64 form of the three bytes of 'ABC', so the thumbnails are drawn from the
    // picked data itself.
    expect(thumbnails().map((img) => [img.getAttribute('src'), img.alt])).toEqual(
      Array(3).fill(['data:image/png;base64,QUJD', 'PICTURE_PREVIEW']),
    );

    (fixture.nativeElement.querySelectorAll('.vuzla-thumbnail-row button')[1] as HTMLButtonElement).click();
    // The fake sheet only notes the delete callback it was given; calling it stands for the school
    // choosing delete, here for the second picture, b.png.
    pictureSheet.open.mock.calls[0][0]();
    fixture.detectChanges();
    expect(thumbnails()).toHaveLength(2);

    fill('Awa', '77');
    void page['orderDelivered']();
    const { pictures, report } = pictureUpload.uploads[0];
    expect(pictures.map((p) => p.image.defaultFileName)).toEqual(['a.png', 'c.png']);
    // The record waits for the uploads, then names the pictures without their bytes.
    report.uploaded(pictures[1]);
    // Only c.png is stored so far, and the record must wait for a.png too. Reporting them in
    // reverse also shows that the record keeps the picking order.
    await settle();
    expect(ordersService.orderDelivered).not.toHaveBeenCalled();
    report.uploaded(pictures[0]);
    await settle();
    const record = ordersService.orderDelivered.mock.calls[0][0];
    // The `imageContent` key stays in the record with a null value, so the bytes are left out
    // without changing the object's shape.
    expect(record.images.map((image) => Object.keys(image))).toEqual(
      Array(2).fill(['id', 'imageContent', 'imageContentContentType', 'defaultFileName', 'imageFilename']),
    );
    expect(
      record.images.map((image) => [image.id, image.imageContent, image.defaultFileName, image.imageFilename]),
    ).toEqual([
      [null, null, 'a.png', pictures[0].image.imageFilename],
      [null, null, 'c.png', pictures[1].image.imageFilename],
    ]);
    // The thirteen digits fit the millisecond time the page passes in when it names a picture.
    expect(record.images[0].imageFilename).toMatch(/^_dev_\d{13}$/);
  });

  it('shows the success toast only for the last picture and a failure toast for each failure; records once all are stored', async () => {
    const { page, fill, done, fixture, pictureUpload, uploadToasts, ordersService } = setUp();
    const pictures = [pickedPicture('a.png'), pickedPicture('b.png'), pickedPicture('c.png')];
    page['images'].set(pictures);
    fill('Awa', '77');
    void page['orderDelivered']();
    fixture.detectChanges();
    expect(done().disabled).toBe(true);
    const { report } = pictureUpload.uploads[0];
    // The success toast is tied to the last picture of the batch, c.png, so storing b.png shows
    // nothing.
    report.uploaded(pictures[1]);
    expect(uploadToasts.showUploadSuccessfulToast).not.toHaveBeenCalled();
    report.uploaded(pictures[2]);
    // With a.png failed, b.png and c.png are remembered as stored, nothing is recorded, and Done
    // becomes available again.
    report.failed(pictures[0]);
    await settle();
    expect(uploadToasts.showUploadSuccessfulToast).toHaveBeenCalledTimes(1);
    expect(uploadToasts.showUploadFailedToast).toHaveBeenCalledTimes(1);
    expect(ordersService.orderDelivered).not.toHaveBeenCalled();
    fixture.detectChanges();
    expect(done().disabled).toBe(false);

    // Done again uploads only the picture that failed, then records all three.
    void page['orderDelivered']();
    expect(pictureUpload.uploads[1].pictures).toEqual([pictures[0]]);
    pictureUpload.uploads[1].report.failed();
    await settle();
    expect(uploadToasts.showUploadFailedToast).toHaveBeenCalledTimes(2);
    void page['orderDelivered']();
    pictureUpload.uploads[2].report.uploaded(pictures[0]);
    await settle();
    // a.png was stored last, on the third attempt, yet comes first, because the record follows the
    // picked list and not the upload order.
    expect(ordersService.orderDelivered.mock.calls[0][0].images.map((image) => image.defaultFileName)).toEqual([
      'a.png',
      'b.png',
      'c.png',
    ]);
  });

  it('records nothing when the school goes back while the pictures upload', async () => {
    const { page, fill, fixture, pictureUpload, ordersService, navigator } = setUp();
    const picture = pickedPicture('a.png');
    page['images'].set([picture]);
    fill('Awa', '77');
    void page['orderDelivered']();
    // Destroying the fixture stands for leaving the page. The upload still finishes, but the page
    // checks whether it was left before it records or navigates.
    fixture.destroy();
    pictureUpload.uploads[0].report.uploaded(picture);
    await settle();
    expect(ordersService.orderDelivered).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('keeps everything when the delivery call fails, tells the school, and does not upload again', async () => {
    // The upload succeeds here and the delivery call answers 409, so the failure comes after the
    // picture is already stored.
    const { page, fill, navigator, toaster, ordersService, pictureUpload } = setUp(undefined, failure(409, {}));
    const picture = pickedPicture('a.png');
    page['images'].set([picture]);
    fill('Awa', '77');
    void page['orderDelivered']();
    pictureUpload.uploads[0].report.uploaded(picture);
    await settle();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(toaster.showFailure).toHaveBeenCalledWith(expect.objectContaining({ status: 409 }), 'DELIVERY_SAVE_FAILED');
    expect(page['images']()).toHaveLength(1);
    expect(page['collectorName']()).toBe('Awa');
    void page['orderDelivered']();
    await settle();
    // The second Done gets through because the error handler ended the saving state. It sends the
    // record again but finds the picture already stored, so the upload count stays at one.
    expect(ordersService.orderDelivered).toHaveBeenCalledTimes(2);
    expect(pictureUpload.uploads).toHaveLength(1);
  });
});
