/*
 * Checks that Toaster shows one message at a time and reserves room for it through a class and a
 * style property on the document's body. The fake toasts have fixed box positions, so the expected
 * room is plain arithmetic, and they go only when a test calls `leave`.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TOAST_ROOM_CLASS, TOAST_ROOM_PROPERTY, TOAST_WARNING, Toaster } from './toaster';
import { Translator } from './translator';

/** A toast element as Ionic makes it: a full-screen host whose shadow holds the message box. */
function fakeToast(boxTop: number) {
  const element = document.createElement('div');
  const wrapper = document.createElement('div');
  wrapper.className = 'toast-wrapper';
  // The shadow root is open so that code outside the element can reach the message box and measure
  // it.
  element.attachShadow({ mode: 'open' }).append(wrapper);
  element.getBoundingClientRect = () => ({ top: 0, bottom: 844 }) as DOMRect;
  wrapper.getBoundingClientRect = () => ({ top: boxTop, bottom: 836 }) as DOMRect;
  let gone!: () => void;
  const dismissed = new Promise<void>((resolve) => (gone = resolve));
  return Object.assign(element, {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    onDidDismiss: () => dismissed,
    /** Ionic's end of the leaving animation. */
    leave: async () => {
      gone();
      await dismissed;
      // One more turn lets work chained to the dismissal finish before the test looks at the body.
      await Promise.resolve();
    },
  });
}

function setUp(...toasts: ReturnType<typeof fakeToast>[]) {
  // Toasts are handed out in the order given; a test needs one for each message it shows.
  const create = vi.fn(async (options: object) => Object.assign(toasts.shift()!, { options }));
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: { create } },
      { provide: Translator, useValue: { get: async (key: string) => `text of ${key}` } },
    ],
  });
  return { toaster: TestBed.inject(Toaster), create };
}

const room = () => [
  document.body.classList.contains(TOAST_ROOM_CLASS),
  document.body.style.getPropertyValue(TOAST_ROOM_PROPERTY),
];

describe('Toaster', () => {
  // The body outlives each test, so room left by a failed one would reach the next.
  afterEach(() => {
    document.body.classList.remove(TOAST_ROOM_CLASS);
    document.body.style.removeProperty(TOAST_ROOM_PROPERTY);
  });

  it('shows the message at the foot of the screen and ends the screens above it until it goes', async () => {
    const toast = fakeToast(780);
    const { toaster, create } = setUp(toast);

    await toaster.showKey('UPDATE_SUCCESSFUL', TOAST_WARNING);

    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'text of UPDATE_SUCCESSFUL', duration: TOAST_WARNING, position: 'bottom' }),
    );
    expect(create.mock.calls[0]![0]).not.toHaveProperty('positionAnchor');
    // From the box's top to the screen's foot, and a small gap.
    expect(room()).toEqual([true, '68px']);
    await toast.leave();
    expect(room()).toEqual([false, '']);
  });

  it('keeps one toast at a time, and the room of the one showing when the one it replaced leaves', async () => {
    const first = fakeToast(780);
    const second = fakeToast(740);
    const { toaster } = setUp(first, second);

    await toaster.show('one');
    await toaster.show('two, on two lines');
    // The fake's `dismiss` only records the call, so the first toast is still leaving while the
    // second shows.
    expect(first.dismiss).toHaveBeenCalled();
    expect(second.dismiss).not.toHaveBeenCalled();
    expect(room()).toEqual([true, '108px']);

    // The first toast's late departure must not clear the room that now belongs to the second (844
    // - 740 + 4 = 108).
    await first.leave();
    expect(room()).toEqual([true, '108px']);
    await second.leave();
    expect(room()).toEqual([false, '']);
  });
});
