/*
 * Lets a school edit one class list at a time: choosing a level copies the saved note and
 * quantities into local signals, and save sends them back for that level. Lists load at the start,
 * whereas the levels wait for the products input, because the supplier's id is read from the first
 * product. Edits touch only the local signals until save. The answer to a save replaces all the
 * lists held here, so choosing a level afterwards starts from the saved state.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, effect, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { StackedTextField } from '../stacked-text-field/stacked-text-field';
import { TranslatePipe } from '@ngx-translate/core';
import { Level, Product } from '../../catalogue/product';
import { BasketToasts } from '../../checkout/basket-toasts';
import { ClassList } from '../../checkout/class-list';
import { ClassListService } from '../../checkout/class-list-service';
import { CategoryService } from '../../discovery/category-service';
import { TOAST_SHORT, Toaster } from '../../core/toaster';
import { Translator } from '../../core/translator';
import { LoadFailure } from '../load-failure/load-failure';
import { LoadState } from '../load-failure/load-state';

/** The school's class lists in its back office: per level, a quantity of each product and a note for families. */
@Component({
  selector: 'vuzla-class-list-editor',
  imports: [
    FormsModule,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    TranslatePipe,
    LoadFailure,
    StackedTextField,
  ],
  templateUrl: './class-list-editor.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassListEditor implements OnInit {
  /** The school's own products, as its product list shows them. */
  readonly products = input<Product[]>([]);

  private readonly classLists = inject(ClassListService);
  private readonly categories = inject(CategoryService);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly basketToasts = inject(BasketToasts);

  protected readonly load = new LoadState();
  protected readonly lists = signal<ClassList[]>([]);
  protected readonly levels = signal<Level[]>([]);
  protected readonly levelId = signal<string | number | undefined>(undefined);
  protected readonly note = signal('');
  /** Units of each product on the list being edited, by product id; 0 leaves it off. */
  protected readonly quantities = signal<Record<string, number>>({});
  /**
   * Counts products, not units: quantities of 1, 2 and 0 give 2.
   */
  protected readonly lineCount = computed(() => Object.values(this.quantities()).filter((units) => units > 0).length);

  constructor() {
    // The levels are the school's own, known once its products are.
    effect(() => {
      // With no products yet there is no supplier id and nothing is requested. The effect runs
      // again when the products input changes, and then asks for the levels.
      const supplierId = this.products()[0]?.['supplierId'] as string | number | undefined;
      if (supplierId !== undefined)
        this.categories.getAllCategorisForSupplier(supplierId).subscribe({
          next: (levels) => this.levels.set(Array.isArray(levels) ? levels : []),
          error: (failure: unknown) => void this.basketToasts.refused(failure, 'LOAD_FAILED_LEVELS'),
        });
    });
  }

  ngOnInit(): void {
    this.loadLists();
  }

  protected loadLists(): void {
    this.load.follow(this.classLists.getOwnClassLists(), (lists) => this.lists.set(Array.isArray(lists) ? lists : []));
  }

  /**
   * Fills the form from the saved list of the level, or blanks it when the level has none. Note
   * and quantities are replaced whole, so nothing typed for the level before carries over.
   */
  protected chooseLevel(levelId: string | number): void {
    this.levelId.set(levelId);
    // Both ids are compared as text, so 9 and '9' are the same level.
    const list = this.lists().find((candidate) => String(candidate.levelId) === String(levelId));
    this.note.set(list?.note ?? '');
    // A line for product 11 with quantity 2 becomes the entry '11': 2; quantityOf and setQuantity
    // use the same text keys.
    this.quantities.set(Object.fromEntries((list?.lines ?? []).map((line) => [String(line.productId), line.quantity])));
  }

  /**
   * A product without an entry counts as 0, so the form can show every product of the school.
   */
  protected quantityOf(product: Product): number {
    return this.quantities()[String(product.id)] ?? 0;
  }

  protected setQuantity(product: Product, value: unknown): void {
    // Keeps a whole number from 0 to 999: '3.7' becomes 3, -2 becomes 0 and 1200 becomes 999.
    // Empty or unreadable input gives 0, which takes the product off the list.
    const units = Math.max(0, Math.min(999, Math.trunc(Number(value) || 0)));
    this.quantities.update((quantities) => ({ ...quantities, [String(product.id)]: units }));
  }

  protected save(): void {
    const levelId = this.levelId();
    // Nothing can be saved before a level is chosen, as the level says which list is meant.
    if (levelId === undefined) return;
    // In the order of the school's products, so the list reads as the shop does.
    const lines = this.products()
      .map((product) => ({ productId: product.id, quantity: this.quantityOf(product) }))
      .filter((line) => line.quantity > 0);
    // Products at 0 are already filtered out. If all are at 0, the request still goes out, with an
    // empty array of lines.
    this.classLists.saveClassList({ levelId, note: this.note(), lines }).subscribe({
      next: (lists) => {
        // The service answers with the school's lists, which replace the local ones; the note and
        // quantities on screen stay as they are.
        this.lists.set(Array.isArray(lists) ? lists : []);
        void this.translator.get('CLASS_LIST_SAVED').then((text) => this.toaster.show(text, TOAST_SHORT));
      },
      error: (failure: unknown) => void this.basketToasts.refused(failure, 'CLASS_LIST_SAVE_FAILED'),
    });
  }
}
