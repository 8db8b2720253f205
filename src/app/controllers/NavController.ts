import { makeObservable, observable } from 'mobx';
import { Controller } from './Controller';

/** The tab shown by the main shell, shared by every shell on the stack. */
export class NavController extends Controller {
  /** 0 Home, 1 Exchange, 2 History, 3 Support, 4 Profile. */
  selectedIndex = 0;

  constructor() {
    super();
    makeObservable(this, { selectedIndex: observable });
  }
}
