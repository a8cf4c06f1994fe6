/*
 * Gives the shared send-or-deduct flow its coins wording, balance and write.
 */
import type { Child } from '../../../core/models/child';
import { balanceOf, SendOrDeductBalanceModel } from './send_or_deduct_balance_model';

/** The coins sheet's choice and its write. */
export class SendOrDeductCoinsModel extends SendOrDeductBalanceModel {
  protected readonly words = {
    unit: 'coins',
    sentTitle: 'Sent coins',
    deductedTitle: 'Deducted coins',
  };

  balanceOf(child: Child): number {
    // The bare name is the imported parser, not this method, so nothing recurses: "12" gives 12,
    // and text that is not a whole number gives 0.
    return balanceOf(child.coins);
  }

  sendOrDeductCoins(child: Child): Promise<boolean> {
    return this.sendOrDeduct(child);
  }

  protected write(child: Child, amount: number): Promise<false | undefined> {
    return this.databaseService.sendOrDeductCoins(child.key, this.balanceOf(child), amount);
  }
}
