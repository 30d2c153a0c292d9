import { type HolderRef, Notifier, notifierHolder } from '../../../../core/state';
import { onboardingPages } from '../onboarding_pages';

/** The page of the introduction on screen; kept for the life of the container. */
export class OnboardingNotifier extends Notifier<number> {
  constructor(ref: HolderRef) {
    super(ref, 0);
  }

  goNext(): void {
    if (this.state < onboardingPages.length - 1) this.setState(this.state + 1);
  }

  goPrevious(): void {
    if (this.state > 0) this.setState(this.state - 1);
  }
}

export const onboardingPageIndexProvider = notifierHolder((ref) => new OnboardingNotifier(ref), {
  keepAlive: true,
  debugLabel: 'onboardingPageIndex',
});
