/**
 * Lines that show only their values and reveal their title on a tap: one
 * title at a time; tapping the line whose title is shown changes nothing.
 */
export class LineTitles {
  private shown: string | null = null;

  constructor(private readonly redraw: () => void) {}

  isShown(line: string): boolean {
    return this.shown === line;
  }

  tap(line: string): void {
    if (this.shown === line) return;
    this.shown = line;
    this.redraw();
  }

  hideAll(): void {
    this.shown = null;
    this.redraw();
  }
}
