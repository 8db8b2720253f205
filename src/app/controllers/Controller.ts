import { afterNextFrame } from '@/utils/afterNextFrame';

/**
 * Base of the long-lived controllers. The registry calls `onInit` when the
 * controller is registered and `onClose` when it is removed; `onReady` runs
 * after the first frame following registration.
 */
export abstract class Controller {
  private readyScheduled = false;

  onInit(): void {
    if (!this.readyScheduled) {
      this.readyScheduled = true;
      afterNextFrame(() => this.onReady());
    }
  }

  onReady(): void {}

  onClose(): void {}
}
