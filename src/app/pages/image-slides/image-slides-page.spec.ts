/*
 * Renders the picture viewer with chosen navigation parameters and reads back its slides, loop
 * attribute and text. A fake navigator hands over the parameters, and a fixed base address makes
 * the picture addresses predictable. The swiper stub is imported first, so it is evaluated before
 * the page module, which calls register() while loading.
 */
import '../../../testing/swiper-stub';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Navigator } from '../../core/navigator';
import { settings } from '../../../environments/environment';
import { SETTINGS } from '../../core/settings-token';
import { ImageSlidesPage } from './image-slides-page';

describe('ImageSlidesPage', () => {
  async function slides(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Navigator, useValue: { heldParams: () => params } },
        { provide: SETTINGS, useValue: { ...settings, imageBaseAddress: 'https://store.test/' } },
      ],
    });
    const fixture = TestBed.createComponent(ImageSlidesPage);
    // The first render must be finished before the DOM is read.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      text: element.textContent ?? '',
      pictures: [...element.querySelectorAll('swiper-slide img')].map((img) => img.getAttribute('src')),
      loop: element.querySelector('swiper-container')?.getAttribute('loop'),
    };
  }

  it('shows one slide per picture, in order, without looping', async () => {
    // The space in the second name shows that file names are encoded: 'b c.jpg' must end up as
    // b%20c.jpg.
    const shown = await slides({ images: [{ imageFilename: 'a.jpg' }, { imageFilename: 'b c.jpg' }] });
    expect(shown.pictures).toEqual(['https://store.test/a.jpg', 'https://store.test/b%20c.jpg']);
    expect(shown.loop).toBe('false');
    expect(shown.text).toContain('SWIPE_LEFT_OR_RIGHT');
  });

  // The page tells a key holding undefined from a key that is absent, so the last two rows expect
  // opposite results.
  it.each([
    ['an empty list', { images: [] }, false],
    ['a product without pictures', { images: undefined }, false],
    ['no parameters at all (a reload)', {}, true],
  ])('%s shows only the swipe hint, or says the data is missing', async (_case, params, missing) => {
    const shown = await slides(params);
    expect(shown.pictures).toEqual([]);
    expect(shown.text.includes('SWIPE_LEFT_OR_RIGHT')).toBe(!missing);
    expect(shown.text.includes('MISSING_PAGE_DATA')).toBe(missing);
  });
});
