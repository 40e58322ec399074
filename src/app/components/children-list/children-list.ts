/*
 * Shows the children of the account and keeps the list on screen in step with the service. The
 * list is fetched once at the start; after that each successful add, change, removal or move is
 * applied to the local signal without fetching again. Adding and changing go through the child
 * editor, opened by the editing signal, while removing and moving up first ask for confirmation in
 * an action sheet. A refused request leaves the list as it was and shows a toast.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { Child } from '../../account/child';
import { ChildService } from '../../account/child-service';
import { choicesText } from '../../catalogue/product-choices';
import { BasketToasts } from '../../checkout/basket-toasts';
import { ActionSheets } from '../../core/action-sheets';
import { Translator } from '../../core/translator';
import { ChildEditor } from '../child-editor/child-editor';
import { LoadFailure } from '../load-failure/load-failure';
import { LoadState } from '../load-failure/load-state';

/** The family's children in My Account: add, change, remove, and move one up a level at the next school year. */
@Component({
  selector: 'vuzla-children-list',
  imports: [IonListHeader, IonItem, IonLabel, IonButton, TranslatePipe, ChildEditor, LoadFailure],
  templateUrl: './children-list.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildrenList implements OnInit {
  private readonly childService = inject(ChildService);
  private readonly actionSheets = inject(ActionSheets);
  private readonly translator = inject(Translator);
  private readonly basketToasts = inject(BasketToasts);

  protected readonly load = new LoadState();
  protected readonly children = signal<Child[]>([]);
  /** The child in the form: 'new' for one being added, none while the form is closed. */
  protected readonly editing = signal<Child | 'new' | undefined>(undefined);

  ngOnInit(): void {
    this.loadChildren();
  }

  protected loadChildren(): void {
    this.load.follow(this.childService.getChildren(), (children) =>
      this.children.set(Array.isArray(children) ? children : []),
    );
  }

  protected sizesText(child: Child): string {
    return choicesText(child.sizes);
  }

  /**
   * The editor takes undefined to mean a child to add, so the marker 'new' is turned into that.
   */
  protected asChild(editing: Child | 'new'): Child | undefined {
    return editing === 'new' ? undefined : editing;
  }

  protected closeEditor(): void {
    this.editing.set(undefined);
  }

  /**
   * Takes a child as the service returned it, from the editor or from moveUp. A known id is
   * replaced in place, so the order holds: with ids 1, 2 and 3, saving 2 keeps it in the middle,
   * while a new id 4 goes to the end.
   */
  protected saved(child: Child): void {
    this.children.update((children) =>
      children.some((other) => other.id === child.id)
        ? children.map((other) => (other.id === child.id ? child : other))
        : [...children, child],
    );
    // Closes the form whichever way the child came, so a move up closes one that is open too.
    this.editing.set(undefined);
  }

  protected async remove(child: Child): Promise<void> {
    const header = await this.translator.get('CHILD_REMOVE_CONFIRM', { name: child.firstName });
    // Only the destructive button carries data: true. The cancel button carries none, so choosing
    // it does not confirm.
    const confirmed = await this.actionSheets.choose(header, [
      { text: await this.translator.get('CHILD_REMOVE'), role: 'destructive', data: true },
      { text: await this.translator.get('CHILD_FORM_CANCEL'), role: 'cancel' },
    ]);
    if (!confirmed) return;
    this.childService.removeChild(child.id).subscribe({
      // The child leaves the list only after the service has answered, so a failed removal needs
      // nothing put back.
      next: () => this.children.update((children) => children.filter((other) => other.id !== child.id)),
      error: (failure: unknown) => void this.basketToasts.refused(failure, 'CHILD_SAVE_FAILED'),
    });
  }

  /** One confirmation, then the child is in the school's next level. */
  protected async moveUp(child: Child): Promise<void> {
    // A child without a next level cannot be moved, and nothing is asked. Holding the level in a
    // constant keeps the question and the button naming the same one across the awaits.
    const next = child.nextLevel;
    if (!next) return;
    const header = await this.translator.get('CHILD_NEXT_LEVEL_CONFIRM', { name: child.firstName, level: next.name });
    const confirmed = await this.actionSheets.choose(header, [
      { text: await this.translator.get('CHILD_NEXT_LEVEL_MOVE', { level: next.name }), data: true },
      { text: await this.translator.get('CHILD_FORM_CANCEL'), role: 'cancel' },
    ]);
    if (!confirmed) return;
    this.childService.moveToNextLevel(child).subscribe({
      // The returned child replaces the old one under the same id, so its new level shows at once.
      next: (moved) => this.saved(moved),
      error: (failure: unknown) => void this.basketToasts.refused(failure, 'CHILD_SAVE_FAILED'),
    });
  }
}
