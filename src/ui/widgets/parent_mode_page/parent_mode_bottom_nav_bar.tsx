import { IonIcon } from '@ionic/react';
import { apps, gift, happyOutline, list } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useViewModel } from '../../../core/viewmodel';
import { CustomNavigationBar } from '../../shared/custom_navigation_bar';
import { NavigationDestination } from '../../shared/navigation_destination';
import { ParentModeBottomNavModel } from './parent_mode_bottom_nav_model';

/** A count in a small box at the icon's top end. */
function Badge({ count, shown, children }: { count: number; shown: boolean; children: ReactNode }) {
  return (
    <span className="quorvel-review-badge-holder">
      {children}
      {shown && (
        <span className="quorvel-review-badge" data-testid="review-nav-badge">
          {count}
        </span>
      )}
    </span>
  );
}

const icon = (glyph: string) => (
  <IonIcon aria-hidden="true" icon={glyph} style={{ width: 20, height: 20 }} />
);

/** Review mode's bar: Overview, Chores, Rewards (with the count of rewards to hand over), Behaviours. */
export function ParentModeBottomNavBar({
  selectedIndex,
  onPageChosen,
  inert,
}: {
  selectedIndex: number;
  onPageChosen: (index: number) => void;
  /** While the child changes, taps do nothing. */
  inert: boolean;
}) {
  const model = useViewModel(() => new ParentModeBottomNavModel(), {
    onModelReady: (created) => created.listenToCurrentChild(),
  });
  const destinations = [
    { label: 'Overview', icon: icon(apps) },
    // The chores count is kept but, as the Chores page shows its own lists, never drawn.
    {
      label: 'Chores',
      icon: (
        <Badge count={model.choresCount} shown={false}>
          {icon(list)}
        </Badge>
      ),
    },
    {
      label: 'Rewards',
      icon: (
        <Badge count={model.rewardsCount} shown={model.rewardsCount >= 1}>
          {icon(gift)}
        </Badge>
      ),
    },
    { label: 'Behaviours', icon: icon(happyOutline) },
  ];
  return (
    <div
      className={inert ? 'quorvel-review-bar-inert' : undefined}
      aria-disabled={inert || undefined}
    >
      <CustomNavigationBar
        selectedIndex={selectedIndex}
        onDestinationSelected={(index) => {
          if (!inert) onPageChosen(index);
        }}
        destinations={destinations.map(({ label, icon: glyph }) => (
          <NavigationDestination
            key={label}
            label={label}
            icon={glyph}
            indicatorSize={{ width: 64, height: 32 }}
          />
        ))}
      />
    </div>
  );
}
