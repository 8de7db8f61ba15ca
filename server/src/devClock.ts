/** A clock that development routes can move forward, to reach expiries and due dates quickly. */
export class DevClock {
  offsetMs = 0;

  constructor(private readonly base: () => number) {}

  readonly now = (): number => this.base() + this.offsetMs;
}
