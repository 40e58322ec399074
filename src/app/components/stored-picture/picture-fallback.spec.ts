/*
 * Checks the order in which PictureFallback gives way when a picture fails to load. A host draws
 * the same address twice, once with a drawn size and once without, and the tests send error events
 * by hand and read the attributes that result.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PICTURE_PLACEHOLDER, PictureFallback } from './picture-fallback';

@Component({
  imports: [PictureFallback],
  template: `
    <img class="thumb" vuzlaPictureFallback pictureSizes="100px" [src]="address()" alt="" />
    <img class="full" vuzlaPictureFallback [src]="address()" alt="" />
  `,
})
class Host {
  /**
   * The escaped space shows that the address reaches the attributes unchanged. Being a signal, it
   * lets a test swap the picture.
   */
  readonly address = signal('http://localhost:8080/store/_prod_1%20a');
}

describe('PictureFallback', () => {
  function setUp() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const image = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLImageElement;
    // Stands in for a failed load, so no network is needed; the change detection then writes the
    // next source.
    const fail = (selector: string) => {
      image(selector).dispatchEvent(new Event('error'));
      fixture.detectChanges();
    };
    return { fixture, image, fail };
  }

  it('offers the smaller copies where the drawn size is given, then the original, then the placeholder', () => {
    const { image, fail } = setUp();
    const original = 'http://localhost:8080/store/_prod_1%20a';
    expect(image('.thumb').getAttribute('srcset')).toBe(`${original}.w160.webp 160w, ${original}.w480.webp 480w`);
    expect(image('.thumb').getAttribute('sizes')).toBe('100px');
    expect(image('.thumb').getAttribute('src')).toBe(original);
    // A picture stored before its copies were made: the copy fails, the original shows.
    fail('.thumb');
    // The src was the original all along, so dropping srcset is what makes the browser use it.
    expect(image('.thumb').hasAttribute('srcset')).toBe(false);
    expect(image('.thumb').getAttribute('src')).toBe(original);
    fail('.thumb');
    expect(image('.thumb').getAttribute('src')).toBe(PICTURE_PLACEHOLDER);
  });

  it('shows the original alone where no size is given, and starts again for a new picture', () => {
    const { fixture, image, fail } = setUp();
    expect(image('.full').hasAttribute('srcset')).toBe(false);
    fail('.full');
    expect(image('.full').getAttribute('src')).toBe(PICTURE_PLACEHOLDER);
    // Both images have now left their first state, so the new address has to bring each of them
    // back.
    fail('.thumb');
    fixture.componentInstance.address.set('http://localhost:8080/store/_prod_2');
    fixture.detectChanges();
    expect(image('.full').getAttribute('src')).toBe('http://localhost:8080/store/_prod_2');
    expect(image('.thumb').getAttribute('srcset')).toContain('_prod_2.w160.webp 160w');
  });
});
