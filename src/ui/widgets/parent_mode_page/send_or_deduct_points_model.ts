/*
 * Gives the shared send-or-deduct flow its wording, balance and write for one type of points,
 * chosen when the model is made.
 */
import type { Child } from '../../../core/models/child';
import { balanceOf, SendOrDeductBalanceModel } from './send_or_deduct_balance_model';

/** The points sheet of one type ("happy" or "sad"): its choice and its write. */
export class SendOrDeductPointsModel extends SendOrDeductBalanceModel {
  protected readonly words;

  constructor(readonly type: string) {
    super();
    // Set here because the wording depends on the type; it does not exist yet while the base
    // constructor runs.
    this.words = {
      unit: `${type} points`,
      sentTitle: `Sent ${type} points`,
      deductedTitle: `Deducted ${type} points`,
    };
  }

  balanceOf(child: Child): number {
    return balanceOf(this.type === 'happy' ? child.happyPoints : child.sadPoints);
  }

  sendOrDeductPoints(child: Child): Promise<boolean> {
    return this.sendOrDeduct(child);
  }

  protected write(child: Child, amount: number): Promise<false | undefined> {
    // Both balances go along whichever type is moved; the type picks one, and a negative amount
    // deducts.
    return this.databaseService.sendOrDeductPoints(
      child.key,
      balanceOf(child.happyPoints),
      balanceOf(child.sadPoints),
      this.type,
      amount,
    );
  }
}
