/*
 * Checks that the directive puts the translated name on Ionic's back arrow at each moment a name
 * can come: as the arrow is created, when a language comes into use later, and after the name has
 * moved into the shadow root. setUp registers English and French without using either, so each
 * test decides when a language starts by calling translate.use. Its open function renders a page
 * with one arrow and returns that element.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BackButtonName } from './back-button';

@Component({
  imports: [BackButtonName],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-back-button defaultHref="/home" />`,
})
class Page {}

function setUp() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { BACK_BUTTON_TEXT: 'Back' });
  translate.setTranslation('fr', { BACK_BUTTON_TEXT: 'Retour' });
  const open = () => {
    // No detectChanges is needed: the directive names the arrow in its constructor, which runs as
    // the element is created.
    const fixture = TestBed.createComponent(Page);
    return (fixture.nativeElement as HTMLElement).querySelector('ion-back-button') as HTMLElement;
  };
  return { translate, open };
}

describe('BackButtonName', () => {
  it('names the arrow in the language in use before the arrow loads', () => {
    const { translate, open } = setUp();
    translate.use('fr');
    expect(open().getAttribute('aria-label')).toBe('Retour');
  });

  it('leaves the name alone until a table has come, then names the arrow', () => {
    const { translate, open } = setUp();
    const arrow = open();
    expect(arrow.hasAttribute('aria-label')).toBe(false);
    translate.use('fr');
    expect(arrow.getAttribute('aria-label')).toBe('Retour');
  });

  it('renames the inner button of an arrow already loaded when the language changes', () => {
    const { translate, open } = setUp();
    translate.use('en');
    const arrow = open();
    // As Ionic leaves it once loaded: the name moved onto the button in its shadow root.
    arrow.removeAttribute('aria-label');
    // Another spec may have defined Ionic's element already, shadow root and all.
    const root = arrow.shadowRoot ?? arrow.attachShadow({ mode: 'open' });
    // An existing button is reused because the directive names the first one it finds; a second
    // button added after it would never be renamed.
    const inner = root.querySelector('button') ?? root.appendChild(document.createElement('button'));
    inner.setAttribute('aria-label', 'Back');
    translate.use('fr');
    expect(inner.getAttribute('aria-label')).toBe('Retour');
    // The directive names either the inner button or the host, so the host must stay without the
    // attribute here.
    expect(arrow.hasAttribute('aria-label')).toBe(false);
  });
});
