/**
 * The switch's own value once created. A tap animates to the other look and reports that
 * look's value when the animation ends; taps during the animation are ignored.
 */
export class MySwitchState {
  isAnimating = false;
  hasToggled = false;

  constructor(public isOn: boolean) {}

  /** Whether the switch shows the on look now (the end of the last animation, or `isOn` before any). */
  get showsOn(): boolean {
    return this.isAnimating || this.hasToggled ? !this.isOn : this.isOn;
  }

  /** A tap: answers false when it is ignored. */
  press(): boolean {
    if (this.isAnimating) return false;
    this.isAnimating = true;
    if (this.hasToggled) this.isOn = !this.isOn;
    return true;
  }

  /** The animation has ended: answers the value to report. */
  complete(): boolean {
    this.isAnimating = false;
    this.hasToggled = true;
    return !this.isOn;
  }
}
