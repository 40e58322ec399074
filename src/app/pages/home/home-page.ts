/*
 * Shows the home menu and sends each tap to its page. The tiles are computed from the user
 * service's account and roles, so they follow a sign-in or a sign-out without being rebuilt by
 * hand. Each entry also asks for the known account and, when there is one with a role, loads the
 * profile check on demand; an incomplete profile leads to a toast and the profile page. The
 * `showing` flag, set on entry and cleared on leaving, keeps a late verdict from moving someone
 * who has already gone elsewhere.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigator } from '../../core/navigator';
import { TOAST_SHORT, Toaster } from '../../core/toaster';
import { UserService } from '../../account/user-service';
import { HomeAction, HomeTile, homeTiles, roleWord } from './home-tiles';
import { tileIconMask } from './tile-icon';
import { ignoreFailure } from '../../core/pending';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';
import { ChildShortcuts } from '../../components/child-shortcuts/child-shortcuts';

/**
 * Translation key of the toast, exported so the tests can expect the same one.
 */
export const SETUP_PROFILE_TOAST = 'SETUP_PROFILE_FIRST';

@Component({
  selector: 'page-home',
  templateUrl: 'home-page.html',
  styleUrl: 'home-page.scss',
  imports: [LoadFailure, IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, ChildShortcuts],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly user = inject(UserService);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly toaster = inject(Toaster);
  private showing = false;

  protected readonly load = new LoadState();
  /** Counts the home screen's appearances: the children's shortcuts load again on each. */
  protected readonly entries = signal(0);

  protected readonly tiles = computed(() =>
    homeTiles({
      signedIn: this.isLoggedOn(),
      supplier: this.isSupplier(),
      customer: this.isCustomer(),
      operator: this.user.isOperator(),
    }),
  );

  /**
   * Exposes the imported function to the template, which can only reach members of the class.
   */
  protected readonly iconMask = tileIconMask;

  /** Entry hook: the profile check, each time the page is about to be shown. */
  ionViewWillEnter(): void {
    // Must be set before the account is requested, since the verdict that follows is dropped while
    // this is false.
    this.showing = true;
    this.entries.update((count) => count + 1);
    this.loadAccount();
  }

  ionViewWillLeave(): void {
    this.showing = false;
  }

  /** A signed-in user whose account cannot be fetched stays signed in, and is told so. */
  protected loadAccount(): void {
    this.load.follow(this.user.knownAccount(), (account) => {
      // A false answer means a guest, who has no profile to check.
      if (account) this.checkProfile();
    });
  }

  /**
   * Having at least one authority is what counts as signed in; an account with an empty list is
   * treated as a guest.
   */
  isLoggedOn(): boolean {
    return this.user.account().authorities.length > 0;
  }

  isSupplier(): boolean {
    return this.user.isSupplier();
  }

  isCustomer(): boolean {
    return this.user.isCustomer();
  }

  getRoleString(): string | undefined {
    return roleWord({ signedIn: this.isLoggedOn(), supplier: this.isSupplier(), customer: this.isCustomer() });
  }

  protected tap(tile: HomeTile): void {
    // The action is the name of a method of this class, so a tile with action 'myOrders' calls
    // `myOrders()`. Renaming one of these methods without its `HomeAction` entry stops
    // compilation.
    this[tile.action satisfies HomeAction]();
  }

  myOrders(): void {
    void this.navigator.push('OrdersPage');
  }

  mySales(): void {
    void this.navigator.push('SchoolSalesPage');
  }

  desk(): void {
    void this.navigator.push('DeskPage');
  }

  myProducts(): void {
    void this.navigator.push('SupplierProductsPage');
  }

  startBuyingPage(): void {
    void this.navigator.push('SupplierCategoriesPage');
  }

  goToLogin(): void {
    void this.navigator.push('LoginPage');
  }

  goToSignupPage(): void {
    void this.navigator.push('SignupPage');
  }

  addProduct(): void {
    void this.navigator.push('ProductAddPage');
  }

  goToCartPage(): void {
    void this.navigator.push('CartPage');
  }

  myAccount(): void {
    // The supplier role is tested first, in the same order as `roleWord`, so an account with both
    // roles is checked and sent as a school.
    if (this.isSupplier()) void this.navigator.push('SupplierProfile');
    else if (this.isCustomer()) void this.navigator.push('CustomerDetail');
  }

  logout(): void {
    this.user.logout();
    void this.navigator.push('LoginPage');
  }

  /** A guest has no profile: the check's code is fetched for signed-in accounts only. */
  private checkProfile(): void {
    const role = roleWord({ signedIn: true, supplier: this.isSupplier(), customer: this.isCustomer() });
    // An operator, or another account without a role, stops here, before the check's module is
    // fetched.
    if (!role) return;
    // There are two ways to fail, the module's loading and the profile request, and each has its
    // own handler; either way the person stays on the home page.
    import('../../account/profile-check')
      .then(({ ProfileCheck }) =>
        this.injector
          .get(ProfileCheck)
          .isComplete(role)
          .subscribe({
            next: (complete) => this.sendToProfileUnless(complete),
            error: ignoreFailure,
          }),
      )
      .catch(ignoreFailure);
  }

  /** A verdict that comes once the person has moved on leaves them where they went. */
  private sendToProfileUnless(complete: boolean): void {
    // `showing` is read when the verdict arrives, not when the check started.
    if (complete || !this.showing) return;
    void this.toaster.showKey(SETUP_PROFILE_TOAST, TOAST_SHORT);
    this.myAccount();
  }
}
