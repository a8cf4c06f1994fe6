import type { ComponentType } from 'react';
import { formFamilies } from './families_forms';
import { listFamilies } from './families_lists';
import { reviewFamilies } from './families_review';
import { viewFamilies } from './families_views';
import type { FamilyName } from './family_names';

/** Every family of the screen kit, by the name the gallery is opened with. */
export const families: Record<FamilyName, ComponentType> = {
  ...formFamilies,
  ...listFamilies,
  ...viewFamilies,
  ...reviewFamilies,
};
