/*
 * Collects the details of one child and saves them, as a new child or as a change to the one
 * passed in. Picking a school drives the rest: it loads the levels and the features of that
 * school, from which the level and sizes are chosen. Typing in the school field undoes the pick,
 * so the form is valid only while a school from the search, or the child's own, stands. The result
 * leaves through the saved output once the service has answered.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { StackedTextField } from '../stacked-text-field/stacked-text-field';
import { TranslatePipe } from '@ngx-translate/core';
import { Child, ChildDraft } from '../../account/child';
import { ChildService, SchoolChoice } from '../../account/child-service';
import { Level, ProductFeature } from '../../catalogue/product';
import { choiceOptions } from '../../catalogue/product-choices';
import { BasketToasts } from '../../checkout/basket-toasts';

/** The form of one child: first name, school (found by name), the school's level, a size per feature it sells. */
@Component({
  selector: 'vuzla-child-editor',
  imports: [StackedTextField, IonList, IonItem, IonLabel, IonSelect, IonSelectOption, IonButton, TranslatePipe],
  templateUrl: './child-editor.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildEditor implements OnInit {
  /** The child changed; none for a new child. */
  readonly child = input<Child | undefined>(undefined);
  /**
   * Carries the child as the service returned it, not the draft that was sent.
   */
  readonly saved = output<Child>();
  readonly cancelled = output<void>();

  private readonly childService = inject(ChildService);
  private readonly basketToasts = inject(BasketToasts);

  protected readonly firstName = signal('');
  protected readonly schoolName = signal('');
  protected readonly school = signal<SchoolChoice | undefined>(undefined);
  protected readonly found = signal<SchoolChoice[]>([]);
  protected readonly levels = signal<Level[]>([]);
  protected readonly levelId = signal<string | number | undefined>(undefined);
  protected readonly features = signal<ProductFeature[]>([]);
  protected readonly sizes = signal<Record<string, string | undefined>>({});
  /**
   * The level is compared with undefined rather than tested for truth, so a level with id 0 counts
   * as chosen.
   */
  protected readonly valid = computed(
    () => this.firstName().trim() !== '' && !!this.school() && this.levelId() !== undefined,
  );

  /**
   * A new child starts with a blank form. For an existing one the school is rebuilt from the
   * child's own fields; its address is left empty, as the child has none to give.
   */
  ngOnInit(): void {
    const child = this.child();
    if (!child) return;
    this.firstName.set(child.firstName);
    // Turns the list into a lookup by feature name: a size named TAILLE with value 8ANS becomes
    // the entry TAILLE: '8ANS'.
    this.sizes.set(Object.fromEntries(child.sizes.map((size) => [size.name, size.value])));
    this.pickSchool({ supplierId: child.supplierId, longName: child.supplierName, address: '' }, child.levelId);
  }

  /**
   * Every keystroke drops the picked school, because the text may no longer be its name; saving
   * stays blocked until a school is picked again.
   */
  protected typeSchool(name: string): void {
    this.schoolName.set(name);
    this.school.set(undefined);
    if (name.trim().length < 2) {
      this.found.set([]);
      return;
    }
    this.childService.findSchools(name).subscribe({
      // The answer for what is typed now wins over one for an earlier text.
      next: (schools) => {
        // If "Sa" is typed and then "Sai", the answer for "Sa" is ignored when it comes late.
        // Picking a school also changes the text, so a late answer for a shorter text does not
        // open the list again.
        if (this.schoolName() === name) this.found.set(Array.isArray(schools) ? schools : []);
      },
      error: (failure: unknown) => void this.basketToasts.refused(failure, 'LOAD_FAILED_SCHOOLS'),
    });
  }

  /**
   * Without a levelId the level is cleared, since one chosen at another school does not belong to
   * this one. The sizes are kept, and save filters them by what the new school sells.
   */
  protected pickSchool(school: SchoolChoice, levelId?: string | number): void {
    this.school.set(school);
    this.schoolName.set(school.longName);
    this.found.set([]);
    this.levelId.set(levelId);
    this.childService.getSchoolLevels(school.supplierId).subscribe({
      next: (levels) => this.levels.set(Array.isArray(levels) ? levels : []),
      error: (failure: unknown) => void this.basketToasts.refused(failure, 'LOAD_FAILED_SCHOOLS'),
    });
    this.childService.getSchoolSizes(school.supplierId).subscribe({
      next: (features) => this.features.set(Array.isArray(features) ? features : []),
      error: (failure: unknown) => void this.basketToasts.refused(failure, 'LOAD_FAILED_SCHOOLS'),
    });
  }

  protected options(feature: ProductFeature): string[] {
    return choiceOptions(feature);
  }

  protected setSize(name: string, value: unknown): void {
    // An empty or non-text value is stored as undefined, which save takes as no size chosen.
    this.sizes.update((sizes) => ({ ...sizes, [name]: typeof value === 'string' && value ? value : undefined }));
  }

  protected save(): void {
    const school = this.school();
    const levelId = this.levelId();
    // The checks after valid() repeat part of it so that TypeScript knows both values are defined
    // below.
    if (!this.valid() || !school || levelId === undefined) return;
    const draft: ChildDraft = {
      firstName: this.firstName().trim(),
      supplierId: school.supplierId,
      levelId,
      // Only the features this school sells: a size kept from another school would fit none of its products.
      sizes: this.features().flatMap((feature) => {
        // With TAILLE and POINTURE stored but only TAILLE among the school's features, only TAILLE
        // is sent.
        const value = this.sizes()[feature.name];
        return value ? [{ name: feature.name, value }] : [];
      }),
    };
    const child = this.child();
    // The id decides between change and add. On failure nothing is emitted, so what was typed
    // stays in the form.
    const saving = child ? this.childService.updateChild(child.id, draft) : this.childService.addChild(draft);
    saving.subscribe({
      next: (saved) => this.saved.emit(saved),
      error: (failure: unknown) => void this.basketToasts.refused(failure, 'CHILD_SAVE_FAILED'),
    });
  }
}
