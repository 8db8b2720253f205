import { action, makeObservable, observable } from 'mobx';
import { Controller } from './Controller';
import { CustomerSession } from '../services/CustomerSession';

/** The tab shown by the main shell, shared by every shell on the stack. */
export class NavController extends Controller {
  /** 0 Home, 1 Exchange, 2 History, 3 Support, 4 Profile. */
  selectedIndex = 0;

  private offSessionEnd: (() => void) | null = null;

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

  override onClose(): void {
    this.offSessionEnd?.();
    this.offSessionEnd = null;
  }
}
