/*
 * Draws create mode's destinations from the shared list, taking the selected index from the page
 * model. A tap is reported through `onPageChosen` and changes nothing here; the index passed to
 * the bar moves when the model's `currentIndex` does.
 */
import { IonIcon } from '@ionic/react';
import { usePageModel } from '../../../core/viewmodel';
import { CustomNavigationBar } from '../../shared/custom_navigation_bar';
import { NavigationDestination } from '../../shared/navigation_destination';
import type { CreatePageModel } from '../../views/create_page/create_page_model';
import { createBarDestinations } from './create_bar_destinations';

/** Create mode's bar on phones, in the theme's own bar colours. */
export function CreatePageBottomNavBar({
  onPageChosen,
}: {
  /**
   * Indexes count in the order of `createBarDestinations`, as `currentIndex` must too: 1 is
   * Rewards.
   */
  onPageChosen: (index: number) => void;
}) {
  const model = usePageModel<CreatePageModel>();
  return (
    <CustomNavigationBar
      animationDuration={500}
      selectedIndex={model.currentIndex}
      onDestinationSelected={onPageChosen}
      destinations={createBarDestinations.map(({ label, icon }) => (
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
