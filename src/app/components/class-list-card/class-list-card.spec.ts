/*
 * Renders the class list card with a fake list service and checks what reaches addClassList, which
 * lines are left out and when the button is blocked. The sample list covers the cases: a product
 * with a size to choose, one without, one out of stock and one that the test unticks. setUp takes
 * the child and the answer for the lists, so a test can vary the size, the level or make the
 * loading fail.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Child } from '../../account/child';
import { ClassList } from '../../checkout/class-list';
import { ClassListService } from '../../checkout/class-list-service';
import { Toaster } from '../../core/toaster';
import { answer, failure } from '../../../testing/pending-answers';
import { awa } from '../../../testing/children';
import { ClassListCard } from './class-list-card';

const TAILLE = { name: 'TAILLE', values: ['6ANS', '8ANS'] };
const CE1: ClassList = {
  id: 5,
  supplierId: 3,
  levelId: 9,
  levelName: 'CE1',
  note: 'Rentrée',
  lines: [
    { id: 1, productId: 11, productName: 'Uniforme', quantity: 1, price: 7500, currency: 'XOF', features: [TAILLE] },
    { id: 2, productId: 12, productName: 'Cahiers', quantity: 2, price: 2500, currency: 'XOF' },
    { id: 3, productId: 13, productName: 'Crayons', quantity: 1, price: 500, currency: 'XOF', gap: 'OUT_OF_STOCK' },
    { id: 4, productId: 14, productName: 'Natation', quantity: 1, price: 15000, currency: 'XOF' },
  ],
};

async function setUp(child: Child | undefined, lists = answer([CE1])) {
  const addClassList = vi.fn(() => answer([]));
  const toaster = { show: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ClassListService, useValue: { getClassLists: () => lists, addClassList } },
      { provide: Toaster, useValue: toaster },
    ],
  });
  const fixture = TestBed.createComponent(ClassListCard);
  // The supplier and level are required inputs and are read in ngOnInit, so they must be set
  // before whenStable lets the first change detection run.
  fixture.componentRef.setInput('supplierId', 3);
  fixture.componentRef.setInput('levelName', 'CE1');
  fixture.componentRef.setInput('child', child);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Finds a checkbox by the product name in its text, so the order of the lines does not matter.
  const box = (name: string) =>
    [...element.querySelectorAll('ion-checkbox')].find((item) =>
      item.textContent?.includes(name),
    ) as HTMLIonCheckboxElement;
  const addButton = () => element.querySelector('ion-button.add-list') as HTMLIonButtonElement;
  return { fixture, element, box, addButton, addClassList, toaster };
}

describe('ClassListCard', () => {
  it('leaves out a line out of stock, says why, and adds the kept lines for the child in her size', async () => {
    const { fixture, element, box, addButton, addClassList } = await setUp(awa('8ANS'));
    expect(box('Crayons').disabled).toBe(true);
    expect(element.textContent).toContain('CLASS_LIST_OUT_OF_STOCK');
    box('Natation').dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await fixture.whenStable();
    addButton().click();
    expect(addClassList).toHaveBeenCalledWith(CE1, 7, [
      { lineId: 1, choices: [{ name: 'TAILLE', value: '8ANS' }] },
      { lineId: 2, choices: [] },
    ]);
  });

  it('waits for the family to choose a size the child has not got on the product', async () => {
    const { addButton, addClassList } = await setUp(awa('14ANS'));
    expect(addButton().disabled).toBe(true);
    addButton().click();
    expect(addClassList).not.toHaveBeenCalled();
  });

  it('shows nothing for a level without a list, and the retry message when the lists cannot be read', async () => {
    // The only list is for CP while the card asks for CE1, so no list matches.
    const none = await setUp(undefined, answer([{ ...CE1, levelName: 'CP' }]));
    expect(none.element.querySelector('ion-card')).toBeNull();
    TestBed.resetTestingModule();
    const broken = await setUp(undefined, failure(503));
    // A failed load leaves no list either; only the message tells the two cases apart.
    expect(broken.element.querySelector('ion-card')).toBeNull();
    expect(broken.element.textContent).toContain('LOAD_FAILED_CLASS_LIST');
  });
});
