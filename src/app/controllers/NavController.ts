import { action, makeObservable, observable } from 'mobx';
import { Controller } from './Controller';
import { CustomerSession } from '../services/CustomerSession';

/** The tab shown by the main shell, shared by every shell on the stack. */
export class NavController extends Controller {
  /** 0 Home, 1 Exchange, 2 History, 3 Support, 4 Profile. */
  selectedIndex = 0;

  private offSessionEnd: (() => void) | null = null;
  /** How many shells on the stack show the tabs now. */
  private holders = 0;

  constructor() {
    super();
    makeObservable(this, { selectedIndex: observable, selectTab: action });
  }

  override onInit(): void {
    super.onInit();
    // The next customer starts on Home.
    this.offSessionEnd ??= CustomerSession.onEnd(() => this.selectTab(0));
  }

  selectTab(index: number): void {
    this.selectedIndex = index;
  }

  /**
   * A shell showing the tabs; answers the function to call when it goes. Once the last one has
   * gone, the next shell starts on Home.
   */
  hold(): () => void {
    this.holders += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders -= 1;
      if (this.holders === 0) this.selectTab(0);
    };
  }

  override onClose(): void {
    this.offSessionEnd?.();
    this.offSessionEnd = null;
  }
}
