/*
 * Mounts the shared navigation, tab, form, coin and picture widgets with fixed props, grouped
 * under titled sections. Each component keeps its own React state, so a tap in one family is not
 * seen by another. Selections travel in two ways: as state values passed down and changed through
 * callbacks, or inside controller objects that are created once and handed to a widget. Where a
 * callback only returns undefined, a tap leaves the gallery's own state alone and the props stay
 * as written. The object at the end maps names to component functions rather than elements, so
 * nothing renders until a caller picks one.
 */
import { IonIcon } from '@ionic/react';
import { happy, notifications, people, statsChart, star } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { AddingPageAnnotatedRegion } from '../../src/ui/shared/adding_page_annotated_region';
import { AddingPageBlock } from '../../src/ui/shared/adding_page_block';
import { AddingPageChildrenList } from '../../src/ui/shared/adding_page_children_list';
import { AddingPageCoinsScrollView } from '../../src/ui/shared/adding_page_coins_scroll_view';
import { AddingPageHeaderText } from '../../src/ui/shared/adding_page_header_text';
import { AddingPageIconsScrollView } from '../../src/ui/shared/adding_page_icons_scroll_view';
import { AddingPageSaveButton } from '../../src/ui/shared/adding_page_save_button';
import { AddingPageTextFormField } from '../../src/ui/shared/adding_page_text_form_field';
import { BottomSheetIcon } from '../../src/ui/shared/bottom_sheet_icon';
import { BottomSheetPhotoPlaceholder } from '../../src/ui/shared/bottom_sheet_photo_placeholder';
import { CustomNavigationBar } from '../../src/ui/shared/custom_navigation_bar';
import { CustomPhotoButtons } from '../../src/ui/shared/custom_photo_buttons';
import { CustomTabBar } from '../../src/ui/shared/custom_tab_bar';
import { NavigationDestination } from '../../src/ui/shared/navigation_destination';
import { useSized } from '../../src/ui/shared/responsive/screen_context';
import { TabBarWithFlexibleTabs } from '../../src/ui/shared/tab_bar_with_flexible_tabs';
import { TabController } from '../../src/ui/shared/tab_controller';
import { TextEditingController } from '../../src/ui/shared/text_editing_controller';
import { AddingPageHeader } from '../../src/ui/widgets/add_chore_view_widgets/adding_page_header';
import { assignedChildren, Section } from './fixtures';

/**
 * The first two bars are controlled: the setter itself is the callback, so the index a bar reports
 * replaces the state and comes back as selectedIndex. The tablet bar has a constant index of 1 and
 * a callback that does nothing, so it is given 'Rewards' as its selection on each render.
 */
function NavigationBars() {
  // Zero-based position in the destinations array, so 0 is 'Children' and the range is 0 to 2.
  const [home, setHome] = useState(0);
  // Separate from the home index, because the bars differ in length: 2 is 'Rewards' here but
  // 'Stats' in the three-entry bar above.
  const [review, setReview] = useState(2);
  // Shared by the destinations that the helper below builds. The tablet bar does not use it and
  // passes its own 84 by 46.
  const pill = { width: 64, height: 32 };
  // The label doubles as the React key, so labels must be unique within one bar. Icons may repeat,
  // as star does for 'Overview' and 'Rewards'.
  const destination = (label: string, icon: string) => (
    <NavigationDestination key={label} label={label} icon={<IonIcon icon={icon} />} indicatorSize={pill} />
  );
  // The tablet bar's icon size is a CSS custom property on a wrapping div, so it is inherited by
  // that bar alone and not by the two above. The cast is needed because React's CSSProperties type
  // does not accept custom property names.
  return (
    <>
      <Section title="Navigation bar: home panel">
        <CustomNavigationBar
          selectedIndex={home}
          onDestinationSelected={setHome}
          destinations={[destination('Children', people), destination('Notifications', notifications), destination('Stats', statsChart)]}
        />
      </Section>
      <Section title="Navigation bar: review mode">
        <CustomNavigationBar
          selectedIndex={review}
          onDestinationSelected={setReview}
          destinations={[
            destination('Overview', star),
            destination('Chores', happy),
            destination('Rewards', star),
            destination('Behaviours', happy),
          ]}
        />
      </Section>
      <Section title="Navigation bar: create mode tablet form">
        <div style={{ '--quorvel-nav-icon-size': '36px' } as React.CSSProperties}>
          <CustomNavigationBar
            height={115}
            selectedIndex={1}
            onDestinationSelected={() => undefined}
            destinations={['Chores', 'Rewards', 'Behaviours'].map((label) => (
              <NavigationDestination key={label} label={label} icon={<IonIcon icon={star} />} indicatorSize={{ width: 84, height: 46 }} />
            ))}
          />
        </div>
      </Section>
    </>
  );
}

/**
 * The controllers are held here and passed down, and this component has no state of its own. Each
 * one needs its own instance, since two bars given the same controller would share it. The first
 * constructor argument equals the number of labels of the bar that receives it (3, 2, 4 and 6), so
 * adding or removing a label means changing both places.
 */
function TabBars() {
  // The empty dependency list keeps one instance for as long as the component is mounted. A
  // controller built directly in the body would be replaced by a fresh one on each render.
  const rewards = useMemo(() => new TabController(3), []);
  const behaviours = useMemo(() => new TabController(2, 1), []);
  const pending = useMemo(() => new TabController(4), []);
  // Six tabs with long labels, to go past the available width. This bar also leaves out
  // labelPadding, which the four-tab bar sets to 10 on the left and right.
  const many = useMemo(() => new TabController(6, 2), []);
  return (
    <>
      <Section title="Tab bar: create mode rewards">
        <CustomTabBar controller={rewards} labels={['Shop Rewards', 'Special Rewards', 'Game Prizes']} />
      </Section>
      <Section title="Tab bar: create mode behaviours">
        <CustomTabBar controller={behaviours} labels={['Good Behaviours', 'Bad Behaviours']} />
      </Section>
      <Section title="Tab bar: review mode rewards">
        <TabBarWithFlexibleTabs
          tabBar={{
            tabs: ['Pending (3)', 'Received', 'Special', 'Won'],
            controller: pending,
            labelStyle: { fontSize: 14, fontWeight: 700 },
            labelPadding: { left: 10, right: 10, top: 0, bottom: 0 },
          }}
        />
      </Section>
      <Section title="Tab bar: more tabs than fit">
        <TabBarWithFlexibleTabs
          tabBar={{
            tabs: ['To do', 'Awaiting approval', 'Approved', 'Refused', 'Bonus chores', 'Archive'],
            controller: many,
            labelStyle: { fontSize: 14, fontWeight: 700 },
          }}
        />
      </Section>
    </>
  );
}

/**
 * The whole form goes in through the content prop rather than as children. One checkbox row, the
 * slider row and the children row are live and write to the state below; the other rows and the
 * headers have fixed props. The disabled 'Non-rewarded chore' row has a callback that does
 * nothing, so it cannot alter the checkbox state of the photo-proof row.
 */
function AddingPageKit() {
  // A hook, so it has to be called here at the top level, although its result is first used near
  // the end, for the gap between the save buttons.
  const sized = useSized();
  // Memoised because the checkbox, the slider and the children row each re-render this component;
  // the name field must be given the same controller again after such a render.
  const name = useMemo(() => new TextEditingController('Feed the cat'), []);
  // Kept apart from the controller above so that the two editable fields do not share text. It is
  // built without a starting text, which lets the second field show its hint.
  const empty = useMemo(() => new TextEditingController(), []);
  // Flipped with the updater form, which works from the latest queued value: two quick toggles go
  // true, false, true even when they fall into one render.
  const [checked, setChecked] = useState(true);
  // The setter is passed straight to the row, so whatever number the row reports replaces the 3
  // without any range check here.
  const [slider, setSlider] = useState(3);
  // Maps a child's index to whether it is chosen; a missing index counts as not chosen. Tapping
  // child 1 first reads undefined, which negates to true, while tapping child 0 turns true into
  // false and leaves the entry in the map. Each tap copies the map, because React skips the update
  // when it is handed the same object again.
  const [selected, setSelected] = useState(new Map([[0, true]]));
  return (
    <AddingPageAnnotatedRegion
      content={
        <>
          <Section title="Header: adding, nothing chosen">
            <AddingPageHeader isEditing={false} noun="bonus chore" iconIsAsset={false} iconChosen={false} greenBorder={false} assetPath="" keepPhoto={false} newPhoto={false} />
          </Section>
          <Section title="Header: editing a child, photo and stock picture">
            <AddingPageHeader
              isEditing
              noun="child"
              iconIsAsset
              iconChosen
              greenBorder
              assetPath="assets/img/girl3.png"
              photoUrl="https://pictures.invalid/photo.png"
              keepPhoto
              newPhoto={false}
            />
          </Section>
          <Section title="Header: scratch card">
            <AddingPageHeader isEditing noun="scratch card" iconIsAsset iconChosen greenBorder={false} assetPath="assets/img/scratchcard.png" keepPhoto={false} newPhoto={false} squareCorners />
          </Section>
          <Section title="Name field, hint and read-only">
            <AddingPageTextFormField hint="Chore name" autofocus={false} controller={name} onChanged={() => undefined} capitalizeWords />
            <div style={{ height: 12 }} />
            <AddingPageTextFormField hint="Name" autofocus={false} controller={empty} onChanged={() => undefined} />
            <div style={{ height: 12 }} />
            <AddingPageTextFormField hint="Email" autofocus={false} readOnly readOnlyText="parent@example.com" controller={new TextEditingController()} onChanged={() => undefined} />
          </Section>
          <Section title="Header text and setting rows">
            <AddingPageHeaderText text="Assign to children" />
            <AddingPageBlock
              title="Photo-proof required"
              description="The child must take a photo to complete this chore"
              updateCheckBox={() => setChecked((v) => !v)}
              checkBoxValue={checked}
              icon={<IonIcon icon={star} style={{ width: '100%', height: '100%' }} />}
            />
            <AddingPageBlock
              title="Daily completion count"
              description="How many times a day the chore can be completed"
              updateSlider={setSlider}
              sliderValue={slider}
              counter
            />
            <AddingPageBlock title="Non-rewarded chore" description="No coins are given for this chore" updateCheckBox={() => undefined} disable />
            <AddingPageBlock title="Chore deadline" description="A plain text block without controls" />
          </Section>
          <Section title="Children row">
            <AddingPageChildrenList
              children={assignedChildren}
              selected={selected}
              onTap={(i) => setSelected((m) => new Map(m).set(i, !m.get(i)))}
            />
          </Section>
          <Section title="Save buttons">
            <div className="gallery-padded" style={{ display: 'grid', gap: sized(10, 16) }}>
              <AddingPageSaveButton itemName="bonus chore" isEditing={false} enabled onPressed={() => undefined} />
              <AddingPageSaveButton itemName="chore" isEditing enabled={false} onPressed={() => undefined} />
            </div>
          </Section>
        </>
      }
    />
  );
}

/**
 * The first chooser is the live one; the others have callbacks that do nothing and show fixed
 * situations. In the live one a tap on '10' stores '10' and clears the custom flag. Typing then
 * sets the flag but leaves '10' stored, so emptying the field drops the flag and '10' is again the
 * selected amount.
 */
function CoinChooser() {
  // Must outlive the re-renders caused by the two state values below, or the live chooser would
  // get a new controller on each selection.
  const controller = useMemo(() => new TextEditingController(), []);
  // Goes to the second chooser, which is given the preset '5' and customChosen at the same time,
  // so the widget has to decide between the two.
  const typed = useMemo(() => new TextEditingController('37'), []);
  // Holds the label as text, not a number, because onAmountSelected hands over a label. The type
  // allows undefined for the case without a preset.
  const [amount, setAmount] = useState<string | undefined>('25');
  // Separate from the amount so that typing does not erase the last preset. It becomes true when
  // the field reports that it is not empty.
  const [custom, setCustom] = useState(false);
  return (
    <>
      <Section title="Coin chooser: chore editor">
        <AddingPageCoinsScrollView
          header="Coins per completion"
          disabled={false}
          selectedAmount={amount}
          customChosen={custom}
          onAmountSelected={(label) => {
            setAmount(label);
            // Without this, choosing a preset after typing would leave customChosen true beside
            // the new label.
            setCustom(false);
          }}
          onCustomAmount={(isEmpty) => setCustom(!isEmpty)}
          customController={controller}
        />
      </Section>
      <Section title="Coin chooser: typed amount, happy points">
        <AddingPageCoinsScrollView
          header="Happy points"
          disabled={false}
          selectedAmount="5"
          customChosen
          onAmountSelected={() => undefined}
          onCustomAmount={() => undefined}
          coinImage="assets/img/ic_big_smile_24.png"
          customController={typed}
        />
      </Section>
      <Section title="Coin chooser: deducting, maximum 25, no heading">
        <AddingPageCoinsScrollView
          header=""
          hideHeader
          disabled={false}
          customChosen={false}
          onAmountSelected={() => undefined}
          onCustomAmount={() => undefined}
          customController={new TextEditingController()}
          maximum={25}
        />
      </Section>
      <Section title="Coin chooser: disabled">
        <AddingPageCoinsScrollView
          header="Reward price"
          disabled
          selectedAmount="10"
          customChosen={false}
          onAmountSelected={() => undefined}
          onCustomAmount={() => undefined}
          customController={new TextEditingController()}
        />
      </Section>
    </>
  );
}

/**
 * One choice drives the three rows of the child editor, so picking in one row clears the others.
 * The photo flags in that chooser are constants and do not change when a picture is tapped. The
 * chore editor below has a fixed selection of entry 1.
 */
function PictureChoosers() {
  // The number alone is not enough, since the rows have 23, 27 and 15 pictures and their numbers
  // overlap. The set has to match the strings given to rowSelection: 'boy', 'girl' or 'monster'.
  const [choice, setChoice] = useState<{ set: string; n: number }>({ set: 'girl', n: 3 });
  // Turns the single choice into one map per row. With girl 3 chosen, 'girl' gets a map of 3 to
  // true and the other two get empty maps; after a tap on monster 5, 'girl' is empty and 'monster'
  // holds 5. At most one row has an entry.
  const rowSelection = (set: string) => new Map(choice.set === set ? [[choice.n, true]] : []);
  return (
    <>
      <Section title="Picture chooser: child editor">
        <AddingPageIconsScrollView
          isEditing
          photoCount={2}
          showPhotos
          pickedFile="assets/img/boy1.png"
          photosSelectable
          selected={rowSelection('boy')}
          selected2={rowSelection('girl')}
          selected3={rowSelection('monster')}
          assetPrefix="boy"
          count={23}
          assetPrefix2="girl"
          count2={27}
          assetPrefix3="monster"
          count3={15}
          selectable
          selectable2
          selectable3
          initialIndex={0}
          initialIndex2={2}
          photoUrl="https://pictures.invalid/photo.png"
          networkSelected={false}
          fileSelected
          onIconTap={(n, set) => setChoice({ n, set })}
        />
      </Section>
      <Section title="Picture chooser: chore editor, no rings">
        <AddingPageIconsScrollView
          isEditing={false}
          photoCount={0}
          showPhotos={false}
          selected={new Map([[1, true]])}
          assetPrefix="chore"
          count={9}
          selectable={false}
          initialIndex={0}
          networkSelected={false}
          fileSelected={false}
          onIconTap={() => undefined}
        />
      </Section>
      <Section title="Photo buttons">
        <div className="gallery-padded">
          <CustomPhotoButtons onPick={() => undefined} />
        </div>
      </Section>
      <Section title="Proof photo slot and chore picture">
        <div className="gallery-row">
          <BottomSheetPhotoPlaceholder hasPhoto={false} onPick={() => undefined} />
          <BottomSheetPhotoPlaceholder hasPhoto photoFile="assets/img/chore4.png" onPick={() => undefined} />
          <BottomSheetIcon image="assets/img/chore2.png" />
          <BottomSheetIcon image="https://pictures.invalid/chore.png" />
        </div>
      </Section>
    </>
  );
}

/**
 * Spread first into the full family record, so a name repeated in a later group would replace the
 * one here. It has no type annotation, which keeps the keys known to the compiler: the record
 * there is typed by FamilyName, and a name that none of the groups supplies is a type error.
 */
export const formFamilies = {
  'navigation-bar': NavigationBars,
  'tab-bars': TabBars,
  'adding-page': AddingPageKit,
  'coin-chooser': CoinChooser,
  'picture-choosers': PictureChoosers,
};
