/*
 * Loads the family's children and shows a button for each, which opens the product page of the
 * child's school. An effect tied to the refresh input starts the loading, so the parent reloads
 * the list by changing that number. LoadState follows the request for the failure message, whose
 * retry calls the same loading method.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Child } from '../../account/child';
import { ChildService } from '../../account/child-service';
import { Navigator } from '../../core/navigator';
import { LoadFailure } from '../load-failure/load-failure';
import { LoadState } from '../load-failure/load-state';

/** One way in per child on the home screen: that school's products for the child's level, in the child's sizes. */
@Component({
  selector: 'vuzla-child-shortcuts',
  imports: [IonButton, TranslatePipe, LoadFailure],
  template: `
    <vuzla-load-failure [state]="load" message="LOAD_FAILED_CHILDREN" (retry)="loadChildren()" />
    @for (child of children(); track child.id) {
      <ion-button class="buy-for-child" expand="block" fill="outline" (click)="buyFor(child)">
        {{ 'BUY_FOR_CHILD' | translate: { name: child.firstName, level: child.levelName, school: child.supplierName } }}
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 12px 12px;
    }
    .buy-for-child {
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildShortcuts {
  /** Changes each time home is shown, so children added meanwhile appear. */
  readonly refresh = input(0);

  private readonly childService = inject(ChildService);
  private readonly navigator = inject(Navigator);
  protected readonly load = new LoadState();
  protected readonly children = signal<Child[]>([]);

  constructor() {
    // Reading refresh is what makes the effect depend on it. It runs once at the start, even if
    // the number stays 0, and again on each new value; setting the same number again reloads
    // nothing.
    effect(() => {
      this.refresh();
      this.loadChildren();
    });
  }

  protected loadChildren(): void {
    this.load.follow(this.childService.getChildren(false), (children) =>
      this.children.set(Array.isArray(children) ? children : []),
    );
  }

  /**
   * The category is the level's name, not its id, and the whole child goes along with it.
   */
  buyFor(child: Child): void {
    void this.navigator.push('ProductSupplierCategoryPage', {
      supplierId: child.supplierId,
      supplierName: child.supplierName,
      category: child.levelName,
      child,
    });
  }
}
