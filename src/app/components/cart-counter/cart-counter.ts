import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cart, home } from 'ionicons/icons';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { CartService } from '../../checkout/cart-service';

/** The header shortcuts of the buying screens: home, and the cart with the basket count. */
@Component({
  selector: 'cart-counter',
  imports: [IonButton, IonIcon, IonBadge, TranslatePipe],
  templateUrl: './cart-counter.html',
  styleUrl: './cart-counter.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartCounter implements OnInit {
  private readonly cartService = inject(CartService);
  private readonly eventBus = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly cartCount = signal<number | undefined>(undefined);
  /** The basket changed and its new count is on its way: the count before is not shown as if it held. */
  protected readonly waiting = signal(false);

  constructor() {
    // Ionicons finds an icon by name only after it has been registered.
    addIcons({ home, cart });
  }

  ngOnInit(): void {
    this.eventBus.subscribeWhileAlive(
      'cartChanged',
      () => {
        this.waiting.set(true);
        this.getCartCount();
      },
      this.destroyRef,
    );
    this.getCartCount();
  }

  getCartCount(): void {
    this.cartService.getNumberOfProductsInBasket().subscribe({
      next: (count) => {
        if (typeof count === 'number' && Number.isFinite(count)) this.cartCount.set(count);
        this.waiting.set(false);
      },
      // Not told the new count: the last one comes back, as the best known.
      error: () => this.waiting.set(false),
    });
  }

  goToHome(): void {
    void this.navigator.setRoot('HomePage');
  }

  goToCartPage(): void {
    void this.navigator.push('CartPage');
  }
}
