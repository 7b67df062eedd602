import { Notifier } from './notifier';

/**
 * One truth value, false until `setOnline`; the home dashboard keeps its once-per-sign-in flag
 * here (the name is the earlier versions'; it notifies of nothing else).
 */
export class AllNotifier extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  setOnline(): void {
    this.assign(true);
  }
}
