/*
 * Shows the panel's three destinations and marks the one the page model names. A choice is only
 * reported through onPageChosen; the highlight moves when the model's pageIndex changes, not by
 * anything kept here.
 */
import { IonIcon } from '@ionic/react';
import { notifications, people, statsChart } from 'ionicons/icons';
import { usePageModel } from '../../../core/viewmodel';
import { CustomNavigationBar } from '../../shared/custom_navigation_bar';
import { NavigationDestination } from '../../shared/navigation_destination';
import type { PanelModel } from '../../views/panel_page/panel_model';

/**
 * The order is the page numbering: pageIndex 0 marks Children, 1 Notifications and 2 Stats, so
 * moving an entry means renumbering the pages too. Labels serve as React keys and must stay
 * distinct.
 */
const destinations = [
  { label: 'Children', icon: people },
  { label: 'Notifications', icon: notifications },
  { label: 'Stats', icon: statsChart },
] as const;

/** The home panel's bar: children, notifications, statistics. */
export function PanelPageBottomNavBar({ onPageChosen }: { onPageChosen: (index: number) => void }) {
  const model = usePageModel<PanelModel>();
  return (
    <CustomNavigationBar
      animationDuration={500}
      selectedIndex={model.pageIndex}
      onDestinationSelected={onPageChosen}
      destinations={destinations.map(({ label, icon }) => (
        <NavigationDestination
          key={label}
          label={label}
          icon={<IonIcon aria-hidden="true" icon={icon} style={{ width: 20, height: 20 }} />}
          indicatorSize={{ width: 64, height: 32 }}
        />
      ))}
    />
  );
}
