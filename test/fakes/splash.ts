/*
 * Counts hideSplash calls, so a test can check how often hiding was requested.
 */
import { singleton } from './singleton';
export const splashFake = singleton('splashFake', () => ({
  hidden: 0,
  reset(): void {
    this.hidden = 0;
  },
}));

export function keepSplashVisible(): void {}

export function hideSplash(): void {
  splashFake.hidden += 1;
}
