/*
 * Draws the row of action chips and a single modal whose content follows one piece of state. A
 * chip stores which sheet to open together with the child of that moment, and the modal renders
 * the matching view from it. The views report a running write through setRunning, which blocks
 * dismissal, and both their onClose and the modal's own dismissal end in the same close. The shop
 * and games chips bypass the modal and call the handlers passed in.
 */
import { IonModal } from '@ionic/react';
import { ban, lockClosed, lockOpen, storefront } from 'ionicons/icons';
import { useState } from 'react';
import type { Child } from '../../../core/models/child';
import { CustomActionChip } from './custom_action_chip';
import { SendOrDeductCoinsView } from './send_or_deduct_coins_view';
import { SendOrDeductPointsView } from './send_or_deduct_points_view';
import { SendSpecialRewardView } from './send_special_reward_view';
import './overview_page.css';
import './review_sheets.css';

/**
 * Only the points sheet carries a type, so its kind must be checked before the type can be read.
 */
type OpenSheet = { kind: 'coins' } | { kind: 'points'; type: string } | { kind: 'special' };

/**
 * The overview's action box: one sideways-scrolling row of chips that open the coins, points
 * and special-reward sheets, and switch the child's shop and games. Each sheet works on the
 * child record shown when it opened; one sheet at a time.
 */
export function SendDeductCoinsPointsBox({
  toggleShop,
  toggleGames,
  child,
}: {
  toggleShop: () => Promise<void>;
  toggleGames: () => Promise<void>;
  child: Child;
}) {
  // Undefined means that no sheet is open. The child sits beside the choice, so a new child prop
  // cannot redirect a sheet that is already up.
  const [sheet, setSheet] = useState<{ open: OpenSheet; child: Child }>();
  // While a sheet's write runs it stays up: dragging it away would hide how the write ended.
  const [running, setRunning] = useState(false);
  const open = (next: OpenSheet) => {
    // A tap while a sheet is open is dropped, so it cannot replace a sheet whose write is still
    // running.
    if (!sheet) setSheet({ open: next, child });
  };
  // May run twice for one sheet, from the view and then from the modal's dismissal; the second run
  // sets the same values. Resetting running keeps the next sheet from opening locked.
  const close = () => {
    setSheet(undefined);
    setRunning(false);
  };
  const shown = sheet?.child;
  // Built from the live child prop, so the shop and games chips follow its current state. The
  // labels also serve as React keys and must stay distinct.
  const chips: { label: string; image?: string; icon?: string; onTap: () => void }[] = [
    {
      label: 'Send/deduct coins',
      image: 'assets/img/coin.png',
      onTap: () => open({ kind: 'coins' }),
    },
    {
      label: child.isShopOpen ? 'Close shop' : 'Open shop',
      icon: child.isShopOpen ? ban : storefront,
      onTap: () => void toggleShop(),
    },
    {
      label: 'Send/deduct happy points',
      image: 'assets/img/ic_big_smile.png',
      onTap: () => open({ kind: 'points', type: 'happy' }),
    },
    {
      label: 'Send/deduct sad points',
      image: 'assets/img/ic_sad.png',
      onTap: () => open({ kind: 'points', type: 'sad' }),
    },
    {
      label: 'Send special reward',
      image: 'assets/img/ic_special_reward.png',
      onTap: () => open({ kind: 'special' }),
    },
    {
      label: child.isGamesOpen ? 'Close games mode' : 'Open games mode',
      icon: child.isGamesOpen ? lockClosed : lockOpen,
      onTap: () => void toggleGames(),
    },
  ];

  return (
    <div className="quorvel-action-box" data-testid="action-box">
      {chips.map((entry) => (
        <CustomActionChip key={entry.label} {...entry} />
      ))}
      <IonModal
        isOpen={sheet !== undefined}
        className="quorvel-review-sheet-modal quorvel-overview-sheet-modal"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        canDismiss={!running}
        onDidDismiss={close}
      >
        {shown && sheet?.open.kind === 'coins' && (
          <SendOrDeductCoinsView child={shown} onClose={close} onRunningChange={setRunning} />
        )}
        {shown && sheet?.open.kind === 'points' && (
          <SendOrDeductPointsView
            type={sheet.open.type}
            child={shown}
            onClose={close}
            onRunningChange={setRunning}
          />
        )}
        {shown && sheet?.open.kind === 'special' && (
          <SendSpecialRewardView child={shown} onClose={close} onRunningChange={setRunning} />
        )}
      </IonModal>
    </div>
  );
}
