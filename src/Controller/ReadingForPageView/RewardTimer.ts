// The reward picture after a recording: shown at once, hidden again after about two seconds.

/** The screen that shows the picture: its picture and whether it shows. */
export interface RewardScreen {
  berryImage: string;
  showBerry: boolean;
  readonly isDisposed: boolean;
  setState(change?: () => void): void;
}

export class RewardTimer {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly screen: RewardScreen) {}

  /** Shows `image` for about two seconds; a newer reward starts the time again. */
  show(image: string): void {
    const screen = this.screen;
    if (screen.isDisposed) return;
    screen.setState(() => {
      screen.berryImage = image;
      screen.showBerry = true;
    });
    this.stop();
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks < 2) return;
      clearInterval(timer);
      if (this.timer === timer) this.timer = undefined;
      if (!screen.isDisposed) screen.setState(() => (screen.showBerry = false));
    }, 1000);
    this.timer = timer;
  }

  /** The screen is left: the picture is not hidden any more. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
