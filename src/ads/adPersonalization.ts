/**
 * Whether ads may be personalised. This app never asks for personalised ads: the answer is no, and it is
 * there at once. Every ad unit takes the answer when it arrives.
 */
export class AdPersonalization {
  private pending: Promise<boolean> | null = null;

  /** The pending answer; null until `start`. */
  get result(): Promise<boolean> | null {
    return this.pending;
  }

  start(): Promise<boolean> {
    this.pending = Promise.resolve(false);
    return this.pending;
  }

  /** Stores the answer in `unit` when it arrives (nothing happens before `start`). */
  applyTo(unit: { personalized: boolean }): void {
    void this.pending?.then((personalized) => {
      unit.personalized = personalized;
    });
  }
}
