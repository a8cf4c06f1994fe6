/**
 * An amount chosen in a coin chooser: a preset, or the custom cell. An emptied custom cell (or
 * one holding "0") leaves the amount "0", which counts as chosen.
 */
export class AmountChoice {
  /** "" until something is chosen. */
  amount = '';
  customChosen = false;

  constructor(private readonly changed: () => void) {}

  preset(amount: string): void {
    this.amount = amount;
    this.customChosen = false;
    this.changed();
  }

  custom(empty: boolean, text?: string): void {
    if (empty || text === undefined || text === '0') {
      this.amount = '0';
      this.customChosen = false;
    } else {
      this.amount = text;
      this.customChosen = true;
    }
    this.changed();
  }

  /** Sets the amount without telling, as a page opening with a stored one does. */
  restore(amount: string, customChosen: boolean): void {
    this.amount = amount;
    this.customChosen = customChosen;
  }
}
