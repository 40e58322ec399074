/*
 * Exercises the path of a picked picture: filtering by MIME type, reading into Base64, naming,
 * grouping into signing requests, and the PUT to each signed address. The plain functions are
 * checked with tables of inputs and results. The upload specs run the injected services against
 * Angular's HTTP testing backend, so each request waits until the spec answers it. Those specs
 * share `setUp`, whose report writes every outcome to one log in the order it arrives. The last
 * blocks check the picture action sheet and its icons.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { iconOrNullForIos } from '../core/action-sheet-icon';
import { ActionSheetButton, ActionSheets } from '../core/action-sheets';
import { DEVELOPMENT_MODE } from '../core/build-mode';
import { DevicePlatform } from '../core/device-platform';
import { LoadingIndicator } from '../core/loading-indicator';
import { LocalStore } from '../core/local-store';
import { MediaService } from './media-service';
import { PickedPicture } from './picked-picture';
import { PictureActionSheet } from './picture-action-sheet';
import { base64OfDataUrl, pendingPictureSource } from './picture-data-url';
import { isPictureFile } from './picture-file-filter';
import { productPictureName, schoolPictureName } from './picture-object-name';
import { readPicture } from './picture-reader';
import { PictureUpload, UploadReport } from './picture-upload';
import { SETTINGS, Settings } from '../core/settings-token';
import { signedAddressFor, signingBatches, signingRequest } from './signing-request';
import { Translator } from '../core/translator';

/**
 * A whole number of thirteen digits: truncation leaves it unchanged, and the `\d{13}` pattern
 * below depends on its length.
 */
const MILLIS = 1766450000123;

describe('object names', () => {
  // An empty, undefined or null long name adds nothing between prefix and kind, so two underscores
  // meet: "_prod_" + "" + "_logo_" gives "_prod__logo_".
  it.each([
    [true, 'Lycée Blaise Diagne', 'logo', '_dev_Lycée Blaise Diagne_logo_1766450000123'],
    [false, 'Lycée Blaise Diagne', 'store', '_prod_Lycée Blaise Diagne_store_1766450000123'],
    [false, '', 'logo', '_prod__logo_1766450000123'],
    [true, undefined, 'store', '_dev__store_1766450000123'],
    [false, null, 'store', '_prod__store_1766450000123'],
  ] as const)('school picture, development %s, long name %j, %s → %s', (dev, longName, kind, name) => {
    expect(schoolPictureName(dev, longName, kind, MILLIS)).toBe(name);
  });

  it.each([
    [true, '_prod_1766450000123'],
    [false, '_dev_1766450000123'],
  ])('product and delivery picture, installed app %s → %s', (installed, name) => {
    expect(productPictureName(installed, MILLIS)).toBe(name);
    expect(productPictureName(installed, MILLIS)).toMatch(/^_(prod|dev)_\d{13}$/);
  });
});

describe('isPictureFile', () => {
  // The test is whether the type contains "image", so SVG passes as well. An empty string is still
  // a string but contains nothing; undefined and null already fail the string check.
  it.each([
    ['image/png', true],
    ['image/jpeg', true],
    ['image/svg+xml', true],
    ['application/pdf', false],
    ['text/plain', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (type, expected) => {
    expect(isPictureFile({ type })).toBe(expected);
  });
});

describe('Base64 of a data URL', () => {
  // The second row has a parameter before the marker, so the text must be cut at "base64," and not
  // at the first semicolon. The last row has a comma but no marker and gives an empty string.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/png;name=a;base64,QUJD', 'QUJD'],
    // Only the first marker counts.
    ['data:image/png;base64,AAAbase64,BBB', 'AAAbase64,BBB'],
    ['data:image/png,plain', ''],
  ])('%s → %s', (dataUrl, base64) => {
    expect(base64OfDataUrl(dataUrl)).toBe(base64);
  });

  it('shows a pending picture from its data', () => {
    expect(pendingPictureSource({ imageContentContentType: 'image/jpeg', imageContent: 'QUJD' })).toBe(
      'data:image/jpeg;base64,QUJD',
    );
  });
});

/**
 * The file's bytes include the object name, so two pictures with the same file name still differ
 * in content. `imageContent` is fixed and unrelated to those bytes.
 */
const picture = (defaultFileName: string, imageFilename = `_dev_${defaultFileName}`): PickedPicture => ({
  image: { id: null, imageContent: 'QUJD', imageContentContentType: 'image/png', defaultFileName, imageFilename },
  file: new Blob([`bytes of ${imageFilename}`], { type: 'image/png' }),
});

describe('signing requests', () => {
  it('copies exactly three members of each picture, in the order picked', () => {
    // Comparing the JSON text also pins the member order and shows that `id` and the Base64
    // content are left out of the request.
    const request = signingRequest([picture('b.png', 'nb').image, picture('a.png', 'na').image]);
    expect(JSON.stringify(request)).toBe(
      '[{"imageContentContentType":"image/png","defaultFileName":"b.png","imageFilename":"nb"},' +
        '{"imageContentContentType":"image/png","defaultFileName":"a.png","imageFilename":"na"}]',
    );
  });

  // Signed addresses come back keyed by file name, so one request may hold a name only once. A
  // picture joins the first batch that lacks its name: for a, b, a, c, a the second a opens batch
  // two, c still goes into batch one, and the third a opens batch three.
  it.each([
    [[], []],
    [['a', 'b', 'c'], [['a', 'b', 'c']]],
    [
      ['a', 'a'],
      [['a'], ['a']],
    ],
    [
      ['a', 'b', 'a', 'c', 'a'],
      [['a', 'b', 'c'], ['a'], ['a']],
    ],
    [
      ['a', 'b', 'b', 'a'],
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
    ],
  ])('file names %j go into requests %j', (names, expected) => {
    const batches = signingBatches(names.map((name) => picture(name)));
    expect(batches.map((batch) => batch.map((p) => p.image.defaultFileName))).toEqual(expected);
  });

  // Only a non-empty string counts as an address. The `constructor` row matters because a plain
  // lookup on `{}` finds the function inherited from Object.prototype, which must not be taken for
  // an address.
  it.each([
    [{ 'a.png': 'http://s/put/1' }, 'a.png', 'http://s/put/1'],
    [{ 'b.png': 'http://s/put/1' }, 'a.png', undefined],
    [{ 'a.png': 42 }, 'a.png', undefined],
    [{ 'a.png': '' }, 'a.png', undefined],
    [{}, 'constructor', undefined],
    [null, 'a.png', undefined],
    ['http://s/put/1', 'a.png', undefined],
  ])('answer %j gives %s the address %s', (answer, name, address) => {
    expect(signedAddressFor(answer, name)).toBe(address);
  });
});

describe('readPicture', () => {
  // A shrink step that returns the very blob it was given, so bytes and MIME type reach the result
  // unchanged.
  const asPicked = (picture: Blob) => Promise.resolve(picture);

  it.each([
    ['a PDF', new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' })],
    ['a file without a MIME type', new File(['x'], 'noext')],
    ['no file', undefined],
  ])('ignores %s', async (_case, file) => {
    // The name callback doubles as a probe: a file turned away by the filter must not use up an
    // object name.
    const nameNow = vi.fn(() => 'name');
    expect(await readPicture(file, nameNow, asPicked)).toBeUndefined();
    expect(nameNow).not.toHaveBeenCalled();
  });

  it('keeps the file and builds the five members, naming the picture when the read completes', async () => {
    const file = new File(['ABC'], 'logo.png', { type: 'image/png' });
    let calls = 0;
    // The call runs only as far as its first await, so the counter is still 0 on the next line;
    // the name is taken after the read, which makes it "name-1".
    const read = readPicture(file, () => `name-${++calls}`, asPicked);
    expect(calls).toBe(0);
    // The bytes of "ABC" encode to "QUJD" in Base64.
    expect(await read).toEqual({
      image: {
        id: null,
        imageContent: 'QUJD',
        imageContentContentType: 'image/png',
        defaultFileName: 'logo.png',
        imageFilename: 'name-1',
      },
      file,
    });
  });

  it('sends and shows the small copy, in its own type, under the name picked', async () => {
    const file = new File(['a large photo'], 'parcel.jpg', { type: 'image/jpeg' });
    const small = new Blob(['ABC'], { type: 'image/webp' });
    const picked = await readPicture(
      file,
      () => 'name',
      () => Promise.resolve(small),
    );
    // `toBe` checks identity: the upload body has to be the shrunk blob itself. Its type replaces
    // the JPEG type in the record, while the file name still comes from the file picked.
    expect(picked?.file).toBe(small);
    expect(picked?.image).toMatchObject({
      imageContent: 'QUJD',
      imageContentContentType: 'image/webp',
      defaultFileName: 'parcel.jpg',
    });
  });
});

describe('the upload of one save', () => {
  /** The signing request leaves once the token has been read from the local store. */
  const tokenRead = () => new Promise((resolve) => setTimeout(resolve, 0));

  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: SETTINGS,
          useValue: { s3SignedUrl: 'http://sign.test/urls', s3SigningKey: 'K'.repeat(40) } as Settings,
        },
        { provide: DEVELOPMENT_MODE, useValue: () => false },
        { provide: LocalStore, useValue: { get: async () => 'token' } },
        { provide: LoadingIndicator, useValue: { show: vi.fn(), dismissAll: vi.fn() } },
      ],
    });
    // The methods write through `this.log`, so they work only when called on the report object
    // itself.
    const report: UploadReport & { log: string[] } = {
      log: [],
      uploaded(p) {
        this.log.push(`uploaded ${p.image.imageFilename}`);
      },
      // A failure reported without a picture stands for the signing request as a whole and is
      // logged as "signing".
      failed(p) {
        this.log.push(`failed ${p?.image.imageFilename ?? 'signing'}`);
      },
    };
    return { upload: TestBed.inject(PictureUpload), http: TestBed.inject(HttpTestingController), report };
  }

  it('sends one signing request, then PUTs every file at once to its own address', async () => {
    const { upload, http, report } = setUp();
    const pictures = [picture('a.png', 'na'), picture('b.png', 'nb')];
    upload.upload(pictures, report);
    // `expectOne` looks only at requests already sent, so the spec must first let the promise of
    // the stored token settle; the zero timeout fires after those callbacks.
    await tokenRead();
    const signing = http.expectOne('http://sign.test/urls');
    expect(signing.request.method).toBe('POST');
    expect(signing.request.headers.get('x-api-key')).toBe('K'.repeat(40));
    expect(signing.request.headers.get('Authorization')).toBe('Bearer token');
    expect(signing.request.body).toEqual(signingRequest(pictures.map((p) => p.image)));
    signing.flush({ 'a.png': 'http://store.test/a', 'b.png': 'http://store.test/b' });

    // Both PUTs are looked up before either is answered, which proves that the second does not
    // wait for the first.
    const puts = [http.expectOne('http://store.test/a'), http.expectOne('http://store.test/b')];
    puts.forEach((put, i) => {
      expect(put.request.method).toBe('PUT');
      // The body is the same Blob object that was picked, not its Base64 text.
      expect(put.request.body).toBe(pictures[i].file);
      expect(put.request.headers.get('ContentEncoding')).toBe('base64');
      expect(put.request.headers.get('Content-Type')).toBe('image/png');
    });
    // Answering in reverse order shows that reports follow the answers and not the list, and that
    // a 403 on one picture leaves the other's success standing.
    puts[1].flush(null);
    puts[0].flush(null, { status: 403, statusText: 'Forbidden' });
    expect(report.log).toEqual(['uploaded nb', 'failed na']);
    http.verify();
  });

  it('reports a failed signing request once and puts nothing', async () => {
    const { upload, http, report } = setUp();
    upload.upload([picture('a.png'), picture('b.png')], report);
    await tokenRead();
    http.expectOne('http://sign.test/urls').flush({ detail: 'bad key' }, { status: 401, statusText: 'No' });
    // Two pictures shared the one request, yet there is a single entry: the failure belongs to the
    // request and names no picture.
    expect(report.log).toEqual(['failed signing']);
    http.verify();
  });

  it('fails a picture the answer gives no address for, and uploads the others', async () => {
    const { upload, http, report } = setUp();
    upload.upload([picture('a.png', 'na'), picture('b.png', 'nb')], report);
    await tokenRead();
    http.expectOne('http://sign.test/urls').flush({ 'b.png': 'http://store.test/b' });
    // The missing address is reported as soon as the signing answer arrives, while the PUT for the
    // other picture is still open.
    expect(report.log).toEqual(['failed na']);
    http.expectOne('http://store.test/b').flush(null);
    expect(report.log).toEqual(['failed na', 'uploaded nb']);
    http.verify();
  });

  it('puts two pictures of the same file name in separate requests, each under its own name', async () => {
    const { upload, http, report } = setUp();
    upload.upload([picture('photo.png', 'n1'), picture('photo.png', 'n2')], report);
    await tokenRead();
    // `match` is used because two requests are open at once, and `expectOne` would throw on that.
    const signings = http.match('http://sign.test/urls');
    expect(signings.map((s) => s.request.body)).toEqual([
      [{ imageContentContentType: 'image/png', defaultFileName: 'photo.png', imageFilename: 'n1' }],
      [{ imageContentContentType: 'image/png', defaultFileName: 'photo.png', imageFilename: 'n2' }],
    ]);
    // Both answers use the key "photo.png"; only the separate requests keep address 1 with n1 and
    // address 2 with n2.
    signings[0].flush({ 'photo.png': 'http://store.test/1' });
    signings[1].flush({ 'photo.png': 'http://store.test/2' });
    http.expectOne('http://store.test/1').flush(null);
    http.expectOne('http://store.test/2').flush(null);
    expect(report.log).toEqual(['uploaded n1', 'uploaded n2']);
  });

  it('sends nothing when there is nothing to upload', () => {
    const { upload, http, report } = setUp();
    upload.upload([], report);
    http.verify();
    // An empty list brings no report at all, neither success nor failure.
    expect(report.log).toEqual([]);
  });

  it('MediaService answers the signing response as received', async () => {
    const { http } = setUp();
    let answer: unknown;
    // Here an empty list still sends a signing request, unlike an upload of no pictures.
    TestBed.inject(MediaService)
      .getS3SignedUploadUrl([])
      .subscribe({ next: (a) => (answer = a), error: () => undefined });
    await tokenRead();
    http.expectOne('http://sign.test/urls').flush({ 'x.png': 'http://store.test/x' });
    expect(answer).toEqual({ 'x.png': 'http://store.test/x' });
  });
});

describe('iconOrNullForIos', () => {
  // On iOS the result is undefined, not null.
  it.each([
    [false, 'create'],
    [true, undefined],
  ])('on iOS %s → %s', (ios, icon) => {
    expect(iconOrNullForIos('create', ios)).toBe(icon);
  });
});

describe('PictureActionSheet', () => {
  it.each([
    [false, ['create', 'close']],
    [true, [undefined, undefined]],
  ])('on iOS %s: a translated title with delete and cancel, icons %j', async (ios, icons) => {
    const sheets = { show: vi.fn(async (_header: string, _buttons: ActionSheetButton[]) => undefined) };
    // The translator puts "t:" before every key, so a raw key that skipped translation would fail
    // the comparison.
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionSheets, useValue: sheets },
        {
          provide: Translator,
          useValue: { getAll: async (keys: string[]) => Object.fromEntries(keys.map((k) => [k, `t:${k}`])) },
        },
        { provide: DevicePlatform, useValue: { isIos: () => ios, isInstalledApp: () => false } },
      ],
    });
    const onDelete = vi.fn();
    await TestBed.inject(PictureActionSheet).open(onDelete);
    const [header, buttons] = sheets.show.mock.calls[0];
    expect(header).toBe('t:IMAGE_ACTION');
    expect(buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['t:DELETE_PICTURE', icons[0], undefined],
      ['t:CANCEL_BUTTON', icons[1], 'cancel'],
    ]);
    // Nothing is tapped in a spec, so the handler is called by hand; this shows that the first
    // button runs the caller's callback.
    (buttons[0].handler as () => void)();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
