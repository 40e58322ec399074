/*
 * Stands in for the services around the back-office screens, so a test can drive a screen without
 * a server, a device or real navigation. The provider function builds the fakes, registers them
 * with TestBed and returns those a test needs to inspect. Uploads are the one fake with state:
 * each call is recorded and stays pending until the test reports outcomes through the recorded
 * entry.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ActionSheetButton, ActionSheets } from '../app/core/action-sheets';
import { DevicePlatform } from '../app/core/device-platform';
import { Navigator } from '../app/core/navigator';
import { PickedPicture } from '../app/back-office/picked-picture';
import { PictureActionSheet } from '../app/back-office/picture-action-sheet';
import { PictureUpload, UploadReport } from '../app/back-office/picture-upload';
import { SETTINGS } from '../app/core/settings-token';
import { Toaster } from '../app/core/toaster';
import { Translator } from '../app/core/translator';
import { UploadToasts } from '../app/back-office/upload-toasts';
import { settings } from '../environments/environment';

/** An upload that waits until the test reports each picture's outcome. */
export function fakePictureUpload() {
  // One entry per upload call, in call order; the test reports through an entry's report, not
  // through the one the screen passed in.
  const uploads: { pictures: readonly PickedPicture[]; report: UploadReport }[] = [];
  return {
    uploads,
    /** Settles, like the real upload, once every picture has been reported stored or failed. */
    upload: vi.fn(
      (pictures: readonly PickedPicture[], report: UploadReport) =>
        new Promise<PickedPicture[]>((resolve) => {
          // Sets count each picture once, so reporting the same one twice does not end the upload
          // early.
          const settled = new Set<PickedPicture>();
          const stored = new Set<PickedPicture>();
          // Resolves with the stored pictures in their original order. For A, B and C with B
          // failed, the third report brings settled to 3 and the result is A and C.
          const settle = (done: readonly PickedPicture[]) => {
            done.forEach((picture) => settled.add(picture));
            if (settled.size === pictures.length) resolve(pictures.filter((picture) => stored.has(picture)));
          };
          uploads.push({
            pictures,
            report: {
              // The screen's callback runs first, and the picture joins stored before settle,
              // because settle may resolve at once and reads that set.
              uploaded: (picture) => {
                report.uploaded(picture);
                stored.add(picture);
                settle([picture]);
              },
              // A failure without a picture settles the whole batch; pictures already stored still
              // appear in the result.
              failed: (picture) => {
                report.failed(picture);
                settle(picture ? [picture] : pictures);
              },
            },
          });
        }),
    ),
  };
}

/** A picked PNG, as the chooser and the reader would give it. */
export function pickedPicture(defaultFileName: string, imageFilename = `_dev_${defaultFileName}`): PickedPicture {
  // With only 'a.png' given, imageFilename becomes '_dev_a.png', while the file and
  // defaultFileName keep 'a.png'.
  return {
    image: { id: null, imageContent: 'QUJD', imageContentContentType: 'image/png', defaultFileName, imageFilename },
    file: new File(['ABC'], defaultFileName, { type: 'image/png' }),
  };
}

/** Lets pending answers, file reads and async handlers settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The fakes every back-office screen needs; `extra` adds the screen's own services. */
export function provideBackOfficeFakes(options: { params?: object; ios?: boolean } = {}, extra: unknown[] = []) {
  const navigator = {
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    // Reads options at call time, so params replaced on that object later are seen.
    heldParams: () => options.params ?? {},
  };
  const toaster = {
    show: vi.fn(async () => undefined),
    showKey: vi.fn(async () => undefined),
    showFailure: vi.fn(async () => undefined),
  };
  const uploadToasts = { showUploadSuccessfulToast: vi.fn(), showUploadFailedToast: vi.fn() };
  const pictureUpload = fakePictureUpload();
  // The delete callback is never run here; a test takes it from the mock's recorded call.
  const pictureSheet = { open: vi.fn(async (_onDelete: () => void) => undefined) };
  const sheets = {
    show: vi.fn(async (_header: string, _buttons: ActionSheetButton[]) => undefined),
    choose: vi.fn(async (_header: string, _buttons: ActionSheetButton[]): Promise<unknown> => undefined),
  };
  // Keys come back as their own texts, so getAll for A and B gives A: 'A' and B: 'B'.
  const translator = {
    get: vi.fn(async (key: string) => key),
    getAll: vi.fn(async (keys: string[]) => Object.fromEntries(keys.map((key) => [key, key]))),
    instant: (key: string) => key,
  };
  // Must run before the test first injects anything. The extra providers come last, so they win
  // over a fake for the same token.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: SETTINGS, useValue: { ...settings, imageBaseAddress: 'http://store.test/' } },
      { provide: Navigator, useValue: navigator },
      { provide: Toaster, useValue: toaster },
      { provide: UploadToasts, useValue: uploadToasts },
      { provide: PictureUpload, useValue: pictureUpload },
      { provide: PictureActionSheet, useValue: pictureSheet },
      { provide: ActionSheets, useValue: sheets },
      { provide: Translator, useValue: translator },
      { provide: DevicePlatform, useValue: { isIos: () => options.ios ?? false, isInstalledApp: () => false } },
      ...(extra as never[]),
    ],
  });
  return { navigator, toaster, uploadToasts, pictureUpload, pictureSheet, sheets };
}
