/*
 * Draws the same destinations as the phone bar from the same list, so a new or reordered entry
 * reaches both. Selection comes from the page model and taps go out through `onPageChosen`, as on
 * phones.
 */
import { IonIcon } from '@ionic/react';
import { usePageModel } from '../../../core/viewmodel';
import { CustomNavigationBar } from '../../shared/custom_navigation_bar';
import { NavigationDestination } from '../../shared/navigation_destination';
import type { CreatePageModel } from '../../views/create_page/create_page_model';
import { createBarDestinations } from './create_bar_destinations';

/** Create mode's bar on tablets: taller, with larger icons and labels and a look of its own. */
export function CreatePageBottomNavBarTablet({
  onPageChosen,
}: {
  onPageChosen: (index: number) => void;
}) {
  const model = usePageModel<CreatePageModel>();
  // The wrapper gives the stylesheet a class to hang on, while the sizes go in as props: icons of
  // 36 instead of 20, and an indicator of 84 by 46 instead of 64 by 32.
  return (
    <div className="quorvel-create-tablet-bar">
      <CustomNavigationBar
        animationDuration={500}
        height={115}
        selectedIndex={model.currentIndex}
        onDestinationSelected={onPageChosen}
        destinations={createBarDestinations.map(({ label, icon }) => (
          <NavigationDestination
            key={label}
            label={label}
            icon={<IonIcon aria-hidden="true" icon={icon} style={{ width: 36, height: 36 }} />}
            indicatorSize={{ width: 84, height: 46 }}
          />
        ))}
      />
    </div>
  );
}
