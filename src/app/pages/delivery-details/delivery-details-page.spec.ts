import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { pickedPicture, provideBackOfficeFakes, settle } from '../../../testing/back-office-fakes';
import { answer, failure } from '../../../testing/pending-answers';
import { DeliveryInformation } from '../../core/records';
import { OrdersService } from '../../core/services/orders-service';
import { DeliveryDetailsPage } from './delivery-details-page';

function setUp(params: object = { orderId: 'K7Q2M' }, delivered: Observable<unknown> = answer(null)) {
  const ordersService = { orderDelivered: vi.fn((_record: DeliveryInformation) => delivered) };
  const fakes = provideBackOfficeFakes({ params }, [{ provide: OrdersService, useValue: ordersService }]);
  const fixture = TestBed.createComponent(DeliveryDetailsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const fill = (name: string, phone: string) => {
    page['collectorName'].set(name);
    page['collectorCellphoneNumber'].set(phone);
    fixture.detectChanges();
  };
  const done = () => fixture.nativeElement.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  const thumbnails = () =>
    [...fixture.nativeElement.querySelectorAll('.vuzla-thumbnail-row img')] as HTMLImageElement[];
  return { ...fakes, ordersService, fixture, page, fill, done, thumbnails };
}

describe('DeliveryDetailsPage', () => {
  it.each([
    ['name and phone', 'Awa Ndiaye', '771234567', true],
    ['no name', '', '771234567', false],
    ['no phone', 'Awa Ndiaye', '', false],
  ])('Done with %s: enabled %s', (_case, name, phone, enabled) => {
    const { fill, done } = setUp();
    fill(name, phone);
    expect(done().disabled).toBe(!enabled);
  });

  it('without an order number says so and cannot send', () => {
    const { fill, done, fixture, ordersService, page } = setUp({});
    fill('Awa', '77');
    expect(fixture.nativeElement.textContent).toContain('MISSING_PAGE_DATA');
    expect(done().disabled).toBe(true);
    page['orderDelivered']();
    expect(ordersService.orderDelivered).not.toHaveBeenCalled();
  });

  it('with no pictures sends no signing request, an empty images array, and closes on success', async () => {
    const { fill, done, ordersService, pictureUpload, navigator } = setUp({ orderId: 42 });
    fill('Awa Ndiaye', '771234567');
    done().click();
    expect(pictureUpload.upload).not.toHaveBeenCalled();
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
    await page['processWebImage'](new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' }));
    for (const name of ['a.png', 'b.png', 'c.png'])
      await page['processWebImage'](new File(['ABC'], name, { type: 'image/png' }));
    fixture.detectChanges();
    expect(thumbnails().map((img) => [img.getAttribute('src'), img.alt])).toEqual(
      Array(3).fill(['data:image/png;base64,QUJD', 'image image']),
    );

    (fixture.nativeElement.querySelectorAll('.vuzla-thumbnail-row button')[1] as HTMLButtonElement).click();
    pictureSheet.open.mock.calls[0][0]();
    fixture.detectChanges();
    expect(thumbnails()).toHaveLength(2);

    fill('Awa', '77');
    page['orderDelivered']();
    const sent = pictureUpload.uploads[0].pictures.map((p) => p.image.defaultFileName);
    expect(sent).toEqual(['a.png', 'c.png']);
    const record = ordersService.orderDelivered.mock.calls[0][0];
    expect(record.images.map((image) => Object.keys(image))).toEqual(
      Array(2).fill(['id', 'imageContent', 'imageContentContentType', 'defaultFileName', 'imageFilename']),
    );
    expect(record.images.map((image) => [image.id, image.defaultFileName, image.imageFilename])).toEqual([
      [null, 'a.png', pictureUpload.uploads[0].pictures[0].image.imageFilename],
      [null, 'c.png', pictureUpload.uploads[0].pictures[1].image.imageFilename],
    ]);
    expect(record.images[0].imageFilename).toMatch(/^_dev_\d{13}$/);
  });

  it('shows the success toast only for the last picture, and a failure toast for each failure', () => {
    const { page, fill, pictureUpload, uploadToasts } = setUp();
    const pictures = [pickedPicture('a.png'), pickedPicture('b.png'), pickedPicture('c.png')];
    page['images'].set(pictures);
    fill('Awa', '77');
    page['orderDelivered']();
    const { report } = pictureUpload.uploads[0];
    report.uploaded(pictures[1]);
    expect(uploadToasts.showUploadSuccessfulToast).not.toHaveBeenCalled();
    report.uploaded(pictures[2]);
    report.failed(pictures[0]);
    report.failed();
    expect(uploadToasts.showUploadSuccessfulToast).toHaveBeenCalledTimes(1);
    expect(uploadToasts.showUploadFailedToast).toHaveBeenCalledTimes(2);
  });

  it('keeps everything when the delivery call fails, and tells the school', async () => {
    const { page, fill, navigator, toaster, ordersService, pictureUpload } = setUp(undefined, failure(409, {}));
    page['images'].set([pickedPicture('a.png')]);
    fill('Awa', '77');
    page['orderDelivered']();
    await settle();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(toaster.showKey).toHaveBeenCalledWith('DELIVERY_SAVE_FAILED');
    expect(page['images']()).toHaveLength(1);
    expect(page['collectorName']()).toBe('Awa');
    page['orderDelivered']();
    expect(ordersService.orderDelivered).toHaveBeenCalledTimes(2);
    expect(pictureUpload.uploads[1].pictures[0].image.imageFilename).toBe(
      pictureUpload.uploads[0].pictures[0].image.imageFilename,
    );
  });
});
