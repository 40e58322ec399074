/*
 * Loads the class lists of a supplier, picks the one for the given level and sends the lines the
 * family keeps to the basket. The list, the unticked lines and the chosen values are signals; the
 * summary, the kept lines and whether the button may be used are all computed from them, so a tick
 * or a choice updates everything at once. Loading also fills in the child's sizes where the
 * product offers them. A successful add publishes "cartChanged", to which the cart counter
 * listens.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { Child } from '../../account/child';
import { childChoices } from '../../catalogue/child-choices';
import { formatMoney } from '../../catalogue/money-format';
import { completeChoices } from '../../catalogue/product-choices';
import { BasketToasts } from '../../checkout/basket-toasts';
import { ClassList, ClassListLine } from '../../checkout/class-list';
import { ClassListService } from '../../checkout/class-list-service';
import { buyableLines, classListSummary } from '../../checkout/class-list-summary';
import { EventBus } from '../../core/event-bus';
import { TOAST_SHORT, Toaster } from '../../core/toaster';
import { Translator } from '../../core/translator';
import { LoadFailure } from '../load-failure/load-failure';
import { LoadState } from '../load-failure/load-state';
import { ProductChoices } from '../product-choices/product-choices';

/**
 * Chosen value by feature name; undefined while that feature is still open.
 */
type Chosen = Record<string, string | undefined>;

/**
 * A school's list for one level: the family unticks what it already has, sets the sizes left open (the child's are
 * chosen where the product offers them) and adds the rest in one tap. Lines that cannot be bought say why and stay
 * out. Shows nothing when the school has no list for the level.
 */
@Component({
  selector: 'vuzla-class-list-card',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonCheckbox,
    IonButton,
    TranslatePipe,
    ProductChoices,
    LoadFailure,
  ],
  templateUrl: './class-list-card.html',
  styleUrl: './class-list-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassListCard implements OnInit {
  readonly supplierId = input.required<string | number>();
  readonly levelName = input.required<string>();
  readonly child = input<Child | undefined>(undefined);

  private readonly classLists = inject(ClassListService);
  private readonly basketToasts = inject(BasketToasts);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly eventBus = inject(EventBus);

  protected readonly load = new LoadState();
  protected readonly list = signal<ClassList | undefined>(undefined);
  /**
   * Holds the lines taken out rather than those kept, so a freshly loaded list starts with every
   * buyable line ticked.
   */
  private readonly unticked = signal<ReadonlySet<ClassListLine['id']>>(new Set());
  /**
   * Choices of each line, by line id as text, because object keys are strings.
   */
  private readonly chosen = signal<Record<string, Chosen>>({});

  protected readonly summary = computed(() => classListSummary(this.list()?.lines ?? [], this.unticked()));
  protected readonly kept = computed(() =>
    buyableLines(this.list()?.lines ?? []).filter((line) => !this.unticked().has(line.id)),
  );
  /** Every kept line has a value of each of its features. */
  protected readonly ready = computed(
    () => this.kept().length > 0 && this.kept().every((line) => !!this.choicesOf(line)),
  );

  ngOnInit(): void {
    this.loadList();
  }

  protected loadList(): void {
    this.load.follow(this.classLists.getClassLists(this.supplierId()), (lists) => {
      // The level is matched by its exact name. When none matches, list becomes undefined and the
      // computed values work on an empty array.
      const list = (Array.isArray(lists) ? lists : []).find((candidate) => candidate.levelName === this.levelName());
      this.list.set(list);
      const sizes = this.child()?.sizes;
      // Starts each line from the child's sizes: 8ANS is chosen if the product offers it,
      // otherwise the feature stays open and the family must choose. Loading again replaces
      // choices made by hand.
      this.chosen.set(
        Object.fromEntries((list?.lines ?? []).map((line) => [line.id, childChoices(line.features, sizes).chosen])),
      );
    });
  }

  protected isTicked(line: ClassListLine): boolean {
    return !line.gap && !this.unticked().has(line.id);
  }

  protected tick(line: ClassListLine, ticked: boolean): void {
    // A new set is made each time because a signal compares by reference: changing the old set and
    // returning it would update nothing.
    this.unticked.update((unticked) => {
      const next = new Set(unticked);
      if (ticked) next.delete(line.id);
      else next.add(line.id);
      return next;
    });
  }

  protected chosenOf(line: ClassListLine): Chosen {
    return this.chosen()[String(line.id)] ?? {};
  }

  /**
   * Replaces all the choices of this line, so the caller must pass the complete record and not
   * only the feature that changed.
   */
  protected choose(line: ClassListLine, chosen: Chosen): void {
    this.chosen.update((all) => ({ ...all, [String(line.id)]: chosen }));
  }

  protected money(amount: number, currency: string): string {
    return formatMoney(amount, currency, this.translator.currentLanguage);
  }

  protected addList(): void {
    const list = this.list();
    if (!list || !this.ready()) return;
    // The check of ready above means that every kept line has its choices; the empty array only
    // satisfies the type.
    const lines = this.kept().map((line) => ({ lineId: line.id, choices: this.choicesOf(line) ?? [] }));
    // Read before the request, so the message counts what was sent even if a line is ticked while
    // the answer is on its way.
    const articles = this.summary().articles;
    this.classLists.addClassList(list, this.child()?.id ?? null, lines).subscribe({
      next: () => {
        this.eventBus.publish('cartChanged', {});
        void this.translator.get('CLASS_LIST_ADDED', { articles }).then((text) => this.toaster.show(text, TOAST_SHORT));
      },
      error: (failure: unknown) => void this.basketToasts.refused(failure),
    });
  }

  /**
   * Gives undefined while a feature is open. A line without features gives an empty array, which
   * is truthy and so counts as complete in ready.
   */
  private choicesOf(line: ClassListLine) {
    return completeChoices(line.features, this.chosenOf(line));
  }
}
